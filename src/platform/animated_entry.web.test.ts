/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's own modules, by path, in isolated registries */
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated/Animated';
const LISTS = {
  FlatList: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList',
  SectionList: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList',
};

type Animated = Record<string, unknown>;
const load = (path: string) => (require(path) as { default: Animated }).default;

describe('the browser\'s Animated entry', () => {
  it('has react-native-web\'s members, in its order, with the same values', () => {
    const own = load(ANIMATED);
    const entry = load('./animated_entry.web');
    expect(Object.keys(entry)).toEqual(Object.keys(own));
    expect(Object.keys(own).filter((name) => entry[name] !== own[name])).toEqual([]);
  });

  it.each(Object.entries(LISTS))('makes %s on first use only, once', (name, path) => {
    let loads = 0;
    jest.isolateModules(() => {
      jest.doMock(path, () => {
        loads += 1;
        return jest.requireActual(path);
      });
      const entry = load('./animated_entry.web');
      expect(loads).toBe(0);
      const first = entry[name];
      expect(first).toBe((jest.requireActual(path) as { default: unknown }).default);
      expect(entry[name]).toBe(first);
      expect(loads).toBe(1);
    });
  });

  it('takes an assigned list as a plain member, read or not', () => {
    jest.isolateModules(() => {
      const entry = load('./animated_entry.web');
      const mine = () => null;
      entry.FlatList = mine;
      void entry.SectionList;
      entry.SectionList = mine;
      expect([entry.FlatList, entry.SectionList]).toEqual([mine, mine]);
    });
  });
});
