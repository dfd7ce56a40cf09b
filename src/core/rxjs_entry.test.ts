import * as rxjs from 'rxjs';
import { valueImports } from '../../tools/package_imports';
import * as entry from './rxjs_entry';

describe('the app\'s rxjs entry', () => {
  it('has every name the app imports from rxjs, as rxjs\'s own', () => {
    const imports = valueImports('rxjs');
    // the scan itself finds the app's imports (a broken scan would pass anything)
    expect(imports.map((i) => i.name)).toEqual(expect.arrayContaining(['BehaviorSubject', 'ReplaySubject', 'map']));
    const missing = imports.filter((i) => !(i.name in entry)).map((i) => `${i.name} (${i.file})`);
    expect(missing).toEqual([]);
    // the same objects as rxjs's index, so a subject made here is one of the index's classes
    expect(Object.entries(entry).filter(([name, value]) => value !== (rxjs as Record<string, unknown>)[name])).toEqual([]);
  });
});
