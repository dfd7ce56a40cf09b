/*
 * Loads the build's metro.config.js and calls its resolver hook and its minifier directly, without
 * bundling anything. The resolver tests pass a context whose resolveRequest plays Metro's default
 * resolver, so the file path that comes back shows whether the hook redirected the request or let
 * it through. The first table echoes the requested name and needs no real files, while the uuid
 * and debug tests look up installed packages. The last test minifies a small wrapped module and
 * checks the shape of the output.
 */
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const NM = path.join(ROOT, 'node_modules');
const RXJS_ENTRY = path.join(SRC, 'core/rxjs_entry.ts');
const LAZY_COLOR = path.join(SRC, 'core/lazy_color.ts');
/**
 * The Animated rows request this absolute path as the module name, so an untouched request comes
 * back as this same path.
 */
const ANIMATED = path.join(NM, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
const ANIMATED_ENTRY = path.join(SRC, 'platform/animated_entry.web.ts');
const LAZY_AXIOS_FETCH = path.join(SRC, 'core/lazy_axios_fetch.ts');
const RNW_ANIMATED_EXPORT = path.join(NM, 'react-native-web/dist/exports/Animated/index.js');
const SVG_ENTRY = path.join(SRC, 'platform/svg_entry.web.ts');
const ENGINE_IO_SOCKET = path.join(NM, 'engine.io-client/lib/socket.js');
const TRANSPORTS_ENTRY = path.join(SRC, 'core/engine_io_transports_entry.ts');
/**
 * The copy nested under engine.io-client, not one at the top of node_modules. The echoing resolver
 * does not check that the file exists.
 */
const ENGINE_IO_PARSER = path.join(NM, 'engine.io-client/node_modules/engine.io-parser/lib/browser.js');
const BLOB_ENTRY = path.join(SRC, 'core/blob_entry.ts');
const MODULES_CORE_INDEX = path.join(NM, 'expo-modules-core/src/index.ts');
const LAZY_UUID = path.join(SRC, 'platform/lazy_expo_uuid.web.ts');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own config, CommonJS
const config = require(path.join(ROOT, 'metro.config.js')) as {
  /**
   * The hook gets the asking module in context.originModulePath and the default resolver in
   * context.resolveRequest, so it can decide by who asks as well as by what is asked.
   */
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string | null) => { filePath?: string } };
  transformer: { minifierPath: string; minifierConfig: Record<string, unknown> };
};

describe('Metro resolves', () => {
  // Columns: title, asking module, requested name, expected path. Redirects are paired with near
  // misses that must pass through. The rows where an entry asks for its own package matter most:
  // if RXJS_ENTRY asking for rxjs were redirected too, the entry would import itself.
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
    ['the app\'s react-native-svg through its entry', path.join(SRC, 'app/components/vlm_home/network_picture.tsx'), 'react-native-svg', SVG_ENTRY],
    ['the app\'s react-native-svg as it is on a phone', path.join(SRC, 'app/components/vlm_home/network_picture.tsx'), 'react-native-svg', 'react-native-svg'],
    ['a package\'s react-native-svg as it is', path.join(NM, 'some-lib/index.js'), 'react-native-svg', 'react-native-svg'],
    ['the entry\'s own modules of react-native-svg as they are', SVG_ENTRY, 'react-native-svg/lib/module/elements.web', 'react-native-svg/lib/module/elements.web'],
    ['engine.io\'s transports through their entry', ENGINE_IO_SOCKET, './transports/index', TRANSPORTS_ENTRY],
    ['engine.io\'s transports through their entry on a phone too', ENGINE_IO_SOCKET, './transports/index', TRANSPORTS_ENTRY],
    ['another module\'s transports as they are', path.join(NM, 'some-lib/socket.js'), './transports/index', './transports/index'],
    ['engine.io\'s parser\'s blob as the browser\'s', ENGINE_IO_PARSER, 'blob', BLOB_ENTRY],
    ['engine.io\'s parser\'s blob as the package on a phone', ENGINE_IO_PARSER, 'blob', 'blob'],
    ['another package\'s blob as it is', path.join(NM, 'some-lib/index.js'), 'blob', 'blob'],
    ['expo-modules-core\'s uuid lazily', MODULES_CORE_INDEX, './uuid', LAZY_UUID],
    ['expo-modules-core\'s uuid as it is on a phone', MODULES_CORE_INDEX, './uuid', './uuid'],
    ['expo-modules-core\'s polyfill\'s uuid lazily', path.join(NM, 'expo-modules-core/src/polyfill/dangerous-internal.ts'), '../uuid/index.web', LAZY_UUID],
    ['another module\'s ./uuid as it is', path.join(NM, 'some-lib/index.js'), './uuid', './uuid'],
    ['anything else as it is', path.join(SRC, 'app/main/app.tsx'), 'react', 'react'],
  ])('%s', (what, from, name, expected) => {
    // the default resolver, here: a request resolves to the file it names
    const context = { originModulePath: from, resolveRequest: (_c: unknown, moduleName: string) => ({ type: 'sourceFile', filePath: moduleName }) };
    // The title is part of the input: the word "phone" in it selects ios, and without it the
    // platform is web. The same Animated request expects ANIMATED_ENTRY under one title and
    // ANIMATED under the title ending "on a phone", so rewording a title can change what its row
    // tests.
    expect(config.resolver.resolveRequest(context, name, /phone/.test(what) ? 'ios' : 'web').filePath).toBe(expected);
  });
});

describe('the lazy uuid\'s own import', () => {
  it('is the module expo-modules-core\'s index takes, in the browser its web one', () => {
    // This resolver joins the name to the asking module's folder, even a bare package name. Passed
    // on unchanged, the request would look below src/platform and require.resolve would throw. The
    // test passes when the hook asks again from inside the package, for example ./uuid from
    // expo-modules-core/src/index.ts, which gives src/uuid/index.web.ts there.
    const context = {
      originModulePath: LAZY_UUID,
      // the default resolver, here: a relative request from the asking module's folder, web files first
      resolveRequest: (c: { originModulePath: string }, moduleName: string) => ({
        type: 'sourceFile',
        filePath: require.resolve(path.join(path.dirname(c.originModulePath), `${moduleName}/index.web.ts`)),
      }),
    };
    expect(config.resolver.resolveRequest(context, 'expo-modules-core/src/uuid', 'web').filePath).toBe(
      path.join(NM, 'expo-modules-core/src/uuid/index.web.ts'),
    );
  });
});

describe('Metro bundles one debug for the socket stack', () => {
  // the default resolver, here: node's, from the asking module's folder
  const context = (from: string) => ({
    originModulePath: from,
    // Resolving the package.json instead of the main file makes the answer name the installed
    // copy, which is what these tests compare.
    resolveRequest: (c: { originModulePath: string }, moduleName: string) => ({
      type: 'sourceFile',
      filePath: require.resolve(`${moduleName}/package.json`, { paths: [path.dirname(c.originModulePath)] }),
    }),
  });
  // The copy Node finds from socket.io-client's folder: a nested one if there is one, else the one
  // further up.
  const socketIoDebug = require.resolve('debug/package.json', { paths: [path.join(NM, 'socket.io-client')] });

  it.each([
    ['engine.io\'s socket', ENGINE_IO_SOCKET],
    ['engine.io\'s websocket transport', path.join(NM, 'engine.io-client/lib/transports/websocket.js')],
    ['socket.io itself', path.join(NM, 'socket.io-client/lib/manager.js')],
  ])('%s gets socket.io\'s copy (both are the same version; else each keeps its own)', (_what, from) => {
    expect(config.resolver.resolveRequest(context(from), 'debug', 'web').filePath).toBe(socketIoDebug);
  });

  it('leaves the other packages\' debug as it is', () => {
    const from = path.join(NM, 'some-lib/index.js');
    // some-lib need not be installed: Node's lookup walks up from its folder to the top
    // node_modules.
    expect(config.resolver.resolveRequest(context(from), 'debug', 'web').filePath).toBe(require.resolve('debug/package.json', { paths: [path.dirname(from)] }));
  });
});

describe('the minifier', () => {
  // a module as Metro hands it over: wrapped in its factory
  const wrapped = [
    '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {',
    '  const list = [1, 2].map(function (n) { return n * 2; });',
    '  const later = [3].filter((n) => n > 1);',
    '  exports.sum = function sum() { return list.concat(later).length; };',
    '}, 7, [1, 2]);',
  ].join('\n');

  it('keeps a module\'s factory and the functions passed as arguments in parentheses, so V8 compiles them as the script streams in', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's minifier, CommonJS as the build loads it
    const minify = require(require.resolve(config.transformer.minifierPath, { paths: [ROOT] })) as (o: object) => Promise<{ code: string }>;
    const { code } = await minify({ code: wrapped, filename: 'module.js', reserved: [], config: config.transformer.minifierConfig });
    // V8 takes a function right after an opening parenthesis as one to compile at once, instead of
    // pre-parsing it and compiling it when it is called. The input has no such parentheses and the
    // syntax does not need them, so they have to come from the minifier under this configuration.
    expect(code).toMatch(/^__d\(\(function\(/);
    expect(code).toMatch(/\.map\(\(function\(/);
    // \w+ accepts whatever short name the minifier gives the parameter.
    expect(code).toMatch(/\.filter\(\(\w+=>/);
    // the exported function is assigned, not passed: left as the code wrote it
    expect(code).toMatch(/\.sum=function/);
  });
});
