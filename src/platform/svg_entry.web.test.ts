/* eslint-disable @typescript-eslint/no-require-imports -- react-native-svg's own web modules, by path, in isolated registries */
import { valueImports } from '../../tools/package_imports';

// what the package's web index exports its elements from
const WEB_ELEMENTS = 'react-native-svg/lib/module/elements.web';
const XML = 'react-native-svg/lib/module/xml';
const FETCH = 'react-native-svg/lib/module/utils/fetchData';

type Module = Record<string, unknown>;

describe('the browser\'s react-native-svg entry', () => {
  it('has every name the app imports from react-native-svg, as the package\'s web build has it', () => {
    const entry = require('./svg_entry.web') as Module;
    const own = { ...(require(WEB_ELEMENTS) as Module), ...(require(FETCH) as Module) };
    const imports = valueImports('react-native-svg');
    // the scan itself finds the app's imports (a broken scan would pass anything)
    expect(imports.map((i) => i.name)).toEqual(expect.arrayContaining(['default', 'Path', 'SvgXml', 'fetchText']));
    expect(imports.filter((i) => !(i.name in entry)).map((i) => `${i.name} (${i.file})`)).toEqual([]);
    // the package's own element classes and fetch; SvgXml draws the package's (below)
    expect(Object.keys(entry).filter((name) => name !== 'SvgXml' && entry[name] !== own[name])).toEqual([]);
  });

  it('loads the XML parts at the first SvgXml drawn, once, and draws the package\'s with the same props', () => {
    let loads = 0;
    const Real = () => null;
    jest.isolateModules(() => {
      jest.doMock(XML, () => {
        loads += 1;
        return { SvgXml: Real };
      });
      const entry = require('./svg_entry.web') as typeof import('./svg_entry.web');
      expect(loads).toBe(0);
      const props = { xml: '<svg/>', width: 24, height: 24, onError: () => undefined };
      const drawn = entry.SvgXml(props);
      expect([drawn.type, drawn.props]).toEqual([Real, props]);
      entry.SvgXml(props);
      expect(loads).toBe(1);
    });
  });
});
