describe('the lazy color helper', () => {
  it('loads color on its first call only, and gives what color gives', () => {
    let loads = 0;
    jest.isolateModules(() => {
      jest.doMock('color', () => {
        loads += 1;
        return jest.requireActual('color');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
      const color = (require('./lazy_color') as typeof import('./lazy_color')).default as (value: string) => {
        alpha(a: number): { string(): string };
        isLight(): boolean;
      };
      const real = jest.requireActual('color') as typeof color;
      expect(loads).toBe(0);
      // as the navigation packages call it
      expect(color('#336699').alpha(0.5).string()).toBe(real('#336699').alpha(0.5).string());
      expect(color('rgb(250, 250, 250)').isLight()).toBe(true);
      expect(loads).toBe(1);
    });
  });
});
