import type { KnipConfig } from 'knip';

// Dead files, exports and dependencies; `npm test` fails on any finding.
const config: KnipConfig = {
  entry: [
    'bench/*.bench.ts',
    'bench/profile_*.ts',
    'bench/compare_list_exports.ts',
    'bench/blank-app/index.tsx',
    'tools/**/main.ts',
    // what metro.config.js loads in place of a package's own module
    'src/core/rxjs_entry.ts',
    'src/core/lazy_color.ts',
    'src/core/lazy_axios_fetch.ts',
    'src/core/engine_io_transports_entry.ts',
    'src/core/blob_entry.ts',
  ],
  project: ['src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}', 'e2e/**/*.ts', 'tools/**/*.{ts,mjs}'],
  // an export its own module uses is part of that module's face, not dead code
  ignoreExportsUsedInFile: true,
  ignoreDependencies: [
    // named by string in the vendor config plugins, which a build's settings switch on
    '@config-plugins/react-native-adjust',
    'expo-build-properties',
    // read as files by the picture builder
    'flag-icons',
    'lucide-static',
    // the light interface is the app's only one; the native module that follows it is not shipped
    'expo-system-ui',
    // socket.io-client's own parts, which metro.config.js and its entries take by path
    'engine.io-client',
    'engine.io-parser',
    'debug',
    'blob',
    'socket.io-parser',
    // expo's own part, whose uuid module metro.config.js and src/platform/lazy_expo_uuid.web.ts take by path
    'expo-modules-core',
    // the native stack's own part, whose files metro.config.js and src/platform/navigation_elements_entry.web.ts take by path
    '@react-navigation/elements',
  ],
  ignoreBinaries: [
    // the RSA tests check our padding against the system's openssl where it is installed
    'openssl',
  ],
};

export default config;
