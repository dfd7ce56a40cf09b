import * as path from 'node:path';

// the package's browser module, which metro.config.js hands the lazy uuid in the web build
const WEB_UUID = path.join(path.dirname(require.resolve('expo-modules-core/package.json')), 'src/uuid/index.web.ts');

describe('expo-modules-core\'s uuid, loaded on first use', () => {
  it('evaluates the package\'s module at the first call, and answers as it does', () => {
    let loads = 0;
    jest.isolateModules(() => {
      jest.doMock('expo-modules-core/src/uuid', () => {
        loads += 1;
        return jest.requireActual(WEB_UUID);
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded inside the isolated registry */
      const uuid = (require('./lazy_expo_uuid.web') as typeof import('./lazy_expo_uuid.web')).default;
      const real = (jest.requireActual(WEB_UUID) as { default: typeof uuid }).default;
      /* eslint-enable @typescript-eslint/no-require-imports */
      // as the package's polyfill takes them, at start
      const { v4, v5 } = uuid;
      expect(Object.keys(uuid)).toEqual(Object.keys(real));
      expect(loads).toBe(0);
      // the same name in the same namespace gives the same UUID
      expect(v5('velmora', real.namespace.url)).toBe(real.v5('velmora', real.namespace.url));
      expect(loads).toBe(1);
      expect(uuid.namespace).toBe(real.namespace);
      expect(v4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    });
  });
});
