// Expo's Metro set-up, with some imports taken through files of ours that do less at start (see each):
// the app's `rxjs` through src/core/rxjs_entry.ts instead of rxjs's index (packages keep rxjs's own),
// the navigation packages' `color` through src/core/lazy_color.ts, which loads it on its first call,
// axios's own fetch adapter through src/core/lazy_axios_fetch.ts, made on first use, and in the
// browser react-native-web's `Animated` through src/platform/animated_entry.web.ts, whose lists are
// made on first use, and the app's `react-native-svg` through src/platform/svg_entry.web.ts, whose
// SvgXml (with the package's XML parts) loads on first use; engine.io's list of transports through src/core/engine_io_transports_entry.ts,
// which evaluates polling on first use, and in the browser its parser's `blob` through
// src/core/blob_entry.ts, the browser's own Blob without the package's probes. engine.io's `debug`
// is socket.io's copy while both are the same version: npm cannot hoist either (the build tools'
// newer debug holds the top), so the bundle would have two of it and of its `ms`. In the browser
// expo-modules-core's `uuid` (its index's and its polyfill's) goes through src/platform/lazy_expo_uuid.web.ts, its module loaded on first use.
// In the browser the native stack's `@react-navigation/elements` goes through
// src/platform/navigation_elements_entry.web.ts, whose header (never shown by the app) loads when drawn.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SRC = path.join(__dirname, 'src') + path.sep;
const RXJS_ENTRY = path.join(__dirname, 'src/core/rxjs_entry.ts');
const LAZY_COLOR = path.join(__dirname, 'src/core/lazy_color.ts');
// they import it as a default and only call it
const NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const AXIOS_ADAPTERS = path.join(path.dirname(require.resolve('axios/package.json')), 'lib/adapters/adapters.js');
const LAZY_AXIOS_FETCH = path.join(__dirname, 'src/core/lazy_axios_fetch.ts');
const ANIMATED = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/vendor/react-native/Animated/Animated.js');
const ANIMATED_ENTRY = path.join(__dirname, 'src/platform/animated_entry.web.ts');
const SVG_ENTRY = path.join(__dirname, 'src/platform/svg_entry.web.ts');
const ENGINE_IO = path.dirname(require.resolve('engine.io-client/package.json'));
const ENGINE_IO_SOCKET = path.join(ENGINE_IO, 'lib/socket.js');
const TRANSPORTS_ENTRY = path.join(__dirname, 'src/core/engine_io_transports_entry.ts');
const ENGINE_IO_PARSER = path.join(path.dirname(require.resolve('engine.io-parser/package.json', { paths: [ENGINE_IO] })), 'lib/browser.js');
const BLOB_ENTRY = path.join(__dirname, 'src/core/blob_entry.ts');
const SOCKET_IO = path.dirname(require.resolve('socket.io-client/package.json'));
// socket.io's own modules ask for `debug` from here
const SOCKET_IO_MAIN = path.join(SOCKET_IO, 'lib/index.js');
const debugOf = (dir) => path.dirname(require.resolve('debug/package.json', { paths: [dir] }));
const versionOf = (dir) => require(path.join(dir, 'package.json')).version;
const ONE_DEBUG = debugOf(SOCKET_IO) !== debugOf(ENGINE_IO) && versionOf(debugOf(SOCKET_IO)) === versionOf(debugOf(ENGINE_IO));
const ENGINE_IO_FILES = ENGINE_IO + path.sep;
const MODULES_CORE = path.dirname(require.resolve('expo-modules-core/package.json'));
const MODULES_CORE_INDEX = path.join(MODULES_CORE, 'src/index.ts');
// the polyfill that the package installs first asks for the module by its web name
const MODULES_CORE_POLYFILL = path.join(MODULES_CORE, 'src/polyfill/dangerous-internal.ts');
const LAZY_UUID = path.join(__dirname, 'src/platform/lazy_expo_uuid.web.ts');
const NATIVE_STACK = `${NAVIGATION}native-stack${path.sep}`;
const ELEMENTS_ENTRY = path.join(__dirname, 'src/platform/navigation_elements_entry.web.ts');
const ELEMENTS = '@react-navigation/elements/';
// the package's export map names its index only; the entry takes its files by path
const ELEMENTS_DIR = path.dirname(require.resolve('@react-navigation/elements/package.json'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (moduleName === 'rxjs' && from.startsWith(SRC) && from !== RXJS_ENTRY) return context.resolveRequest(context, RXJS_ENTRY, platform);
  if (moduleName === 'color' && from.includes(NAVIGATION)) return context.resolveRequest(context, LAZY_COLOR, platform);
  if (moduleName === './fetch.js' && from === AXIOS_ADAPTERS) return context.resolveRequest(context, LAZY_AXIOS_FETCH, platform);
  if (moduleName === 'react-native-svg' && platform === 'web' && from.startsWith(SRC)) return context.resolveRequest(context, SVG_ENTRY, platform);
  if (moduleName === './transports/index' && from === ENGINE_IO_SOCKET) return context.resolveRequest(context, TRANSPORTS_ENTRY, platform);
  if (moduleName === 'blob' && from === ENGINE_IO_PARSER && platform === 'web') return context.resolveRequest(context, BLOB_ENTRY, platform);
  if (platform === 'web' && ((moduleName === './uuid' && from === MODULES_CORE_INDEX) || (moduleName === '../uuid/index.web' && from === MODULES_CORE_POLYFILL)))
    return context.resolveRequest(context, LAZY_UUID, platform);
  // the lazy uuid's own import: the package's module, as its index asks for it
  if (moduleName === 'expo-modules-core/src/uuid' && from === LAZY_UUID) return context.resolveRequest({ ...context, originModulePath: MODULES_CORE_INDEX }, './uuid', platform);
  if (platform === 'web' && moduleName === '@react-navigation/elements' && from.includes(NATIVE_STACK))
    return context.resolveRequest(context, ELEMENTS_ENTRY, platform);
  if (moduleName.startsWith(ELEMENTS) && from === ELEMENTS_ENTRY) return { type: 'sourceFile', filePath: path.join(ELEMENTS_DIR, moduleName.slice(ELEMENTS.length)) };
  if (moduleName === 'debug' && ONE_DEBUG && from.startsWith(ENGINE_IO_FILES)) return context.resolveRequest({ ...context, originModulePath: SOCKET_IO_MAIN }, moduleName, platform);
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === ANIMATED && from !== ANIMATED_ENTRY)
    return { type: 'sourceFile', filePath: ANIMATED_ENTRY };
  return resolved;
};

// Functions passed as arguments come out wrapped in parentheses, as terser did by default before 5.43.
// V8 compiles a function so marked as the script streams in, off the main thread: every module's
// factory (`__d((function ...))`), which start-up calls, and every callback passed to a call (most
// run at once: forEach, map, a promise's executor). Otherwise each is compiled at its first call, in start-up's own tasks.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, wrap_func_args: true },
};

module.exports = config;
