/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules, as engine.io's parser loads them */
describe('engine.io\'s blob in the browser', () => {
  it('is the runtime\'s own Blob, which is what the package answers where Blob takes typed arrays', () => {
    expect(new Blob([new Uint8Array([1, 2])]).size).toBe(2);
    expect(jest.requireActual('blob')).toBe(Blob);
    expect(require('./blob_entry')).toBe(Blob);
  });
});
