// react-native-web's `Animated` with its FlatList and SectionList made on first use. Its own module
// makes both as it is evaluated, and with them the virtualized list (about 60 KB of modules) before
// the first screen, which draws no animated list. metro.config.js points the web build's `Animated`
// here; the object has the same members in the same order.
/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's own modules, by path; the lists on first use */
interface EsModule {
  default: unknown;
}

const Platform = (require('react-native-web/dist/exports/Platform') as { default: { isTesting: boolean } }).default;

const animated: Record<string, unknown> = {};

/** A member read on first use; assigned, it becomes a plain member as in the package's object. */
function lazy(name: string, load: () => unknown): void {
  Object.defineProperty(animated, name, {
    enumerable: true,
    configurable: true,
    get: () => {
      const value = load();
      Object.defineProperty(animated, name, { value, enumerable: true, configurable: true, writable: true });
      return value;
    },
    set: (value: unknown) => Object.defineProperty(animated, name, { value, enumerable: true, configurable: true, writable: true }),
  });
}

lazy('FlatList', () => (require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList') as EsModule).default);
animated.Image = (require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage') as EsModule).default;
animated.ScrollView = (require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView') as EsModule).default;
lazy('SectionList', () => (require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList') as EsModule).default);
animated.Text = (require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText') as EsModule).default;
animated.View = (require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView') as EsModule).default;
Object.assign(
  animated,
  Platform.isTesting
    ? (require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock') as EsModule).default
    : (require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation') as EsModule).default,
);

export default animated;
