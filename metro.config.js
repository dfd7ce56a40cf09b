// Expo's Metro set-up, with some imports taken through files of ours that do less at start (see each):
// the app's `rxjs` through src/core/rxjs_entry.ts instead of rxjs's index (packages keep rxjs's own),
// the navigation packages' `color` through src/core/lazy_color.ts, which loads it on its first call,
// axios's own fetch adapter through src/core/lazy_axios_fetch.ts, made on first use, and in the
// browser react-native-web's `Animated` through src/platform/animated_entry.web.ts, whose lists are
// made on first use.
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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (moduleName === 'rxjs' && from.startsWith(SRC) && from !== RXJS_ENTRY) return context.resolveRequest(context, RXJS_ENTRY, platform);
  if (moduleName === 'color' && from.includes(NAVIGATION)) return context.resolveRequest(context, LAZY_COLOR, platform);
  if (moduleName === './fetch.js' && from === AXIOS_ADAPTERS) return context.resolveRequest(context, LAZY_AXIOS_FETCH, platform);
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === ANIMATED && from !== ANIMATED_ENTRY)
    return { type: 'sourceFile', filePath: ANIMATED_ENTRY };
  return resolved;
};

module.exports = config;
