// The floors of src/, lowest first, as the README's layout names them. A file imports from its own
// floor or the ones below it, never from a floor above; a feature reaches another feature only
// through that feature's index.ts. The zones below are what eslint-plugin-import-x checks.
import { readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

const KIT = ['common_components', 'country_picker'];
/** The shell's web pages: the services open them, and they hand the services what a page asks for. */
const SHELL_COMPONENTS = ['web_view'];

const features = readdirSync(new URL('../../src/app/components/', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory() && !KIT.includes(e.name) && !SHELL_COMPONENTS.includes(e.name))
  .map((e) => e.name)
  .sort();

const NAV_HELPERS = [
  'navigation_ref',
  'route_navigator',
  'back_dispatch',
  'shell_pages',
  'placeholder_routes',
  'link_parser',
  'link_router',
];
const ROUTE_TABLES = ['generated_routes', 'deeplink_routes', 'feature_pages'];

const floors = [
  { name: 'core and platform', paths: ['src/core/**', 'src/platform/**'] },
  {
    name: 'texts and theme',
    paths: ['src/app/generated/**', 'src/app/styles/**', 'src/app/utils/screen_util/**'],
  },
  { name: 'app utilities', paths: ['src/app/utils/**'] },
  { name: 'the kit', paths: KIT.map((k) => `src/app/components/${k}/**`) },
  {
    name: 'ui services and navigator helpers',
    paths: ['src/app/ui_service/**', `src/app/routes/{${NAV_HELPERS.join(',')}}.ts`],
  },
  {
    name: 'app state and services',
    paths: [
      'src/app/bloc/**',
      'src/app/services/**',
      ...SHELL_COMPONENTS.map((c) => `src/app/components/${c}/**`),
    ],
  },
  { name: 'features', paths: [`src/app/components/{${features.join(',')}}/**`] },
  {
    name: 'screens, route tables and start-up',
    paths: [
      'src/app/screens/**',
      `src/app/routes/{${ROUTE_TABLES.join(',')}}.ts`,
      'src/app/main/**',
      'src/app/index.{ts,tsx}',
    ],
  },
];

/** Test support: tests, fixtures, test beds, fakes and the fakes' registration. */
export const testSupport = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
  'src/**/*.fake.ts',
  'src/**/*.fake.tsx',
  'src/**/*test_support*',
  'src/**/*test_bed*',
  'src/platform/register_fakes.{ts,tsx}',
];

const above = (i) => floors.slice(i + 1).flatMap((f) => f.paths);

const zones = [
  ...floors.slice(0, -1).map((floor, i) => ({
    target: floor.paths,
    from: above(i),
    // A file of a floor that a wider floor's folder holds (screen_util in utils) is not above itself.
    except: floor.paths,
    message: `${floor.name}: nothing from the floors above (README, Layout).`,
  })),
  ...features.map((feature) => ({
    target: `src/app/components/${feature}/**`,
    from: `src/app/components/{${features.filter((f) => f !== feature).join(',')}}/**`,
    except: ['src/app/components/*/index.ts'],
    message: "One feature reaches another only through that feature's index.ts.",
  })),
  {
    target: 'src/**',
    from: ['tools/**', 'e2e/**', 'bench/**', ...testSupport],
    message: 'Product code imports no tools, end-to-end tests, benchmarks or test support.',
  },
];

/** The options of import-x/no-restricted-paths; paths are of the repository's root. */
export const importFloors = { basePath: fileURLToPath(new URL('../../', import.meta.url)), zones };
