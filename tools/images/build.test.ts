/*
 * Compares the committed PNG files with the drawings in the catalogue and with the table the app
 * reads sizes from. Sizes come from the file headers; one icon is also rendered and sampled,
 * because a picture can have the right size and still look wrong. The flags are checked for
 * existence alone.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { assetTable } from '@/app/components/common_components/asset_image/asset_table';
import { flagTable } from '@/app/components/common_components/asset_image/flag_table';
import { Resvg } from '@resvg/resvg-js';
import { catalogue } from './catalogue';
import { P } from './palette';

const ROOT = path.join(__dirname, '..', '..');

function pngSize(file: string): [number, number] {
  const head = fs.readFileSync(path.join(ROOT, file)).subarray(0, 24);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

// Fails when a drawing changed and `npm run images` was not run again.
describe('the drawn pictures', () => {
  it('are all in the table, and the table holds nothing else but the default flag', () => {
    expect(Object.keys(assetTable).sort()).toEqual(
      [...Object.keys(catalogue), 'assets/flags/in_flag.png'].sort(),
    );
  });

  it('are PNGs at three pixels per unit of the size the table gives', () => {
    // Mismatches are gathered into a list, so one failing run names all the pictures to redraw.
    const wrong = Object.entries(catalogue).flatMap(([key, draw]) => {
      const [, width, height] = draw();
      // Keys keep extensions such as .webp or .svg, while the drawn file is a PNG: home.webp is
      // looked up as home.png.
      const size = pngSize(key.replace(/\.[a-z0-9]+$/i, '.png'));
      const entry = assetTable[key];
      const ok =
        size[0] === width * 3 &&
        size[1] === Math.round(height * 3) &&
        entry?.width === width &&
        entry.height === height;
      return ok ? [] : [`${key}: file ${size.join('×')}, drawing ${width}×${height}`];
    });
    expect(wrong).toEqual([]);
  });

  // The shipped file, read back through an SVG image: what the tab bar draws.
  function shippedPixel(file: string, x: number, y: number): [number, number, number] {
    const data = fs.readFileSync(path.join(ROOT, file)).toString('base64');
    const [w, h] = pngSize(file);
    const wrapper = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image href="data:image/png;base64,${data}" width="${w}" height="${h}"/></svg>`;
    const image = new Resvg(wrapper).render();
    // Pixels lie row by row, four bytes each: in a 72-pixel-wide icon, x 36 and y 21 start at (21
    // × 72 + 36) × 4 = 6192.
    const at = (y * image.width + x) * 4;
    return [image.pixels[at]!, image.pixels[at + 1]!, image.pixels[at + 2]!];
  }
  const hex = (c: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];
  const distance = (a: number[], b: number[]) => Math.hypot(...a.map((v, i) => v - b[i]!));

  it('the selected account tab icon shows its figure over the fill, not a plain disc', () => {
    // the top of the figure's head, inside the filled ring
    const pixel = shippedPixel('assets/bottom_nav_icons/account_selected.png', 12 * 3, 7 * 3);
    // Comparing two distances instead of one exact colour leaves room for blended edge pixels.
    expect(distance(pixel, hex(P.blue))).toBeLessThan(distance(pixel, hex(P.blueSoft)));
  });

  it('has a file for every flag', () => {
    const missing = Object.keys(flagTable).filter((k) => !fs.existsSync(path.join(ROOT, k)));
    expect(missing).toEqual([]);
  });
});
