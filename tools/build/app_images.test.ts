/*
 * Checks the image files that the evaluated app config points to, reading their sizes from the PNG
 * headers. The config is built once and both tests take their paths from it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import appConfig from '../../app.config';

const ROOT = path.join(__dirname, '..', '..');

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  // The 8-byte signature, then the chunk's length and type, put the width at byte 16 and the
  // height at byte 20.
  const head = fs.readFileSync(path.join(ROOT, file)).subarray(0, 24);
  expect(head.subarray(1, 4).toString()).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('launcher icons and launch screen', () => {
  const config = appConfig({ config: {} } as never);

  it('name square PNGs of the sizes the stores ask for', () => {
    expect(pngSize(config.icon as string)).toEqual([1024, 1024]);
    expect(pngSize(config.android?.adaptiveIcon?.foregroundImage as string)).toEqual([1024, 1024]);
  });

  it('hold the launch screen on the logo the first page shows', () => {
    const splash = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
      [string, { image: string; imageWidth: number }] | undefined;
    expect(splash?.[1].imageWidth).toBe(133);
    const [w] = pngSize(splash?.[1].image as string);
    // Three pixels per unit make 399; a 532-pixel logo passes.
    expect(w).toBeGreaterThanOrEqual(133 * 3);
  });
});
