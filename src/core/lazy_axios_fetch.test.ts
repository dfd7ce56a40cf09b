/* eslint-disable @typescript-eslint/no-require-imports -- loaded inside isolated registries */
const REAL = 'axios/unsafe/adapters/fetch.js';

describe('axios\'s fetch adapter made on first use', () => {
  it('loads the adapter\'s module at the first getFetch only, and answers as it does', () => {
    let loads = 0;
    const made = () => 'the adapter';
    jest.isolateModules(() => {
      jest.doMock(REAL, () => {
        loads += 1;
        return { getFetch: (config?: { env?: unknown }) => (config?.env === undefined ? made : null), isFetchAdapter: (a: unknown) => a === made };
      });
      const lazy = require('./lazy_axios_fetch') as typeof import('./lazy_axios_fetch');
      // axios asks this of every adapter it resolves, fetch or not
      expect([lazy.isFetchAdapter(made), loads]).toEqual([false, 0]);
      expect(lazy.getFetch()).toBe(made);
      expect(lazy.getFetch({ env: {} })).toBeNull();
      expect([lazy.isFetchAdapter(made), lazy.isFetchAdapter(() => null), loads]).toEqual([true, false, 1]);
    });
  });
});
