import * as fs from 'node:fs';
import * as path from 'node:path';
import { assetTable } from '../../src/app/components/common_components/asset_image/asset_table';
import { flagTable } from '../../src/app/components/common_components/asset_image/flag_table';
import { catalogue } from './catalogue';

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
    const wrong = Object.entries(catalogue).flatMap(([key, draw]) => {
      const [, width, height] = draw();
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

  it('has a file for every flag', () => {
    const missing = Object.keys(flagTable).filter((k) => !fs.existsSync(path.join(ROOT, k)));
    expect(missing).toEqual([]);
  });
});
