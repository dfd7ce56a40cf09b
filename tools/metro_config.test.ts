import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const NM = path.join(ROOT, 'node_modules');
const RXJS_ENTRY = path.join(SRC, 'core/rxjs_entry.ts');
const LAZY_COLOR = path.join(SRC, 'core/lazy_color.ts');
const ANIMATED = path.join(NM, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
const ANIMATED_ENTRY = path.join(SRC, 'platform/animated_entry.web.ts');
const LAZY_AXIOS_FETCH = path.join(SRC, 'core/lazy_axios_fetch.ts');
const RNW_ANIMATED_EXPORT = path.join(NM, 'react-native-web/dist/exports/Animated/index.js');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own config, CommonJS
const config = require(path.join(ROOT, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string | null) => { filePath?: string } };
};

describe('Metro resolves', () => {
  it.each([
    ['the app\'s rxjs through its entry', path.join(SRC, 'core/common/utils/rx.ts'), 'rxjs', RXJS_ENTRY],
    ['the app\'s rxjs through its entry on a phone too', path.join(SRC, 'app/main/app.tsx'), 'rxjs', RXJS_ENTRY],
    ['a package\'s rxjs as rxjs', path.join(NM, 'some-lib/index.js'), 'rxjs', 'rxjs'],
    ['the entry\'s own rxjs as rxjs', RXJS_ENTRY, 'rxjs', 'rxjs'],
    ['another rxjs path as it is', path.join(SRC, 'core/common/utils/rx.ts'), 'rxjs/operators', 'rxjs/operators'],
    ['the navigation packages\' color lazily', path.join(NM, '@react-navigation/elements/lib/module/Button.js'), 'color', LAZY_COLOR],
    ['the lazy color\'s own color as color', LAZY_COLOR, 'color', 'color'],
    ['another package\'s color as color', path.join(NM, 'some-lib/index.js'), 'color', 'color'],
    ['axios\'s fetch adapter lazily', path.join(NM, 'axios/lib/adapters/adapters.js'), './fetch.js', LAZY_AXIOS_FETCH],
    ['another module\'s fetch.js as it is', path.join(NM, 'some-lib/adapters.js'), './fetch.js', './fetch.js'],
    ['react-native-web\'s Animated through its entry', RNW_ANIMATED_EXPORT, ANIMATED, ANIMATED_ENTRY],
    ['Animated as it is on a phone', RNW_ANIMATED_EXPORT, ANIMATED, ANIMATED],
    ['anything else as it is', path.join(SRC, 'app/main/app.tsx'), 'react', 'react'],
  ])('%s', (what, from, name, expected) => {
    // the default resolver, here: a request resolves to the file it names
    const context = { originModulePath: from, resolveRequest: (_c: unknown, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName }) };
    expect(config.resolver.resolveRequest(context, name, what.includes('phone') ? 'ios' : 'web').filePath).toBe(expected);
  });
});
