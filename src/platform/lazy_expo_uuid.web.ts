// expo-modules-core's `uuid` in the browser, its module loaded at the first call. That module keeps
// an `eval('require')` for Node, and a direct eval leaves the whole module unminified and dear to
// evaluate (about 2 ms at start, among the dearest modules), while no first screen asks for a UUID.
// metro.config.js points the package's two imports of it (its index and its start-up polyfill) here
// in the web build; this file's own import is the package's module.
import type packageUuid from 'expo-modules-core/src/uuid';

// the package's own type: a member it adds is a type error here until this face has it too
type Uuid = typeof packageUuid;

let real: Uuid | undefined;

function load(): Uuid {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose: that is the point of this file
  real ??= (require('expo-modules-core/src/uuid') as { default: Uuid }).default;
  return real;
}

// calls, not the module's own functions: the package's start-up polyfill keeps v4 and v5 as it loads
const uuid: Uuid = {
  v4: () => load().v4(),
  v5: (name, namespace) => load().v5(name, namespace),
  get namespace() {
    return load().namespace;
  },
};

export default uuid;
