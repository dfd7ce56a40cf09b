/*
 * Checks how the bundle report charges bytes, on small literals: source paths become owner names,
 * mapping strings become segments, and the last test joins both into totals per owner.
 */
import { bytesPerOwner, decodeMappings, ownerOf } from './bundle_size.bench';

describe('the bundle report', () => {
  // In the nested path the innermost node_modules decides the owner, and scoped packages keep both
  // parts of their name.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/node_modules/expo-router/node_modules/@expo/metro-runtime/index.js', '@expo/metro-runtime'],
    ['/src/app/components/vlm_home/market_list.tsx', 'src/app/components'],
    ['/src/core/orvo/data_stores/insta_data_store.ts', 'src/core/orvo'],
    ['__prelude__', '(other) __prelude__'],
  ])('charges %s to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });

  it('decodes columns and source indexes relative to the previous segment, columns per line', () => {
    // line 1: columns 0, 5, 6 from source 0; line 2: column 0 from source 1, column 2 without a
    // source, column 10 back in source 0 (a negative step)
    expect(decodeMappings('AAAA,KAAK,CAAC;ACAA,E,QDAA')).toEqual([
      [{ column: 0, source: 0 }, { column: 5, source: 0 }, { column: 6, source: 0 }],
      [{ column: 0, source: 1 }, { column: 2 }, { column: 10, source: 0 }],
    ]);
    // Two base64 digits make one column: g holds 0 plus the continuation bit, B adds 1 << 5, and
    // 32 without its sign bit is 16.
    expect(decodeMappings('gBAAA')).toEqual([[{ column: 16, source: 0 }]]);
  });

  it('charges each byte up to the next segment, line breaks and unmapped code to "(unmapped)"', () => {
    const code = 'abcdefgh\nxy';
    // Segments start at columns 0 and 5, then at 0 on the second line, whose two bytes return to
    // the first source.
    const map = {
      sources: ['/node_modules/a/index.js', '/src/app/main/app.tsx'],
      mappings: 'AAAA,KCAA;ADAA',
    };
    expect(Object.fromEntries(bytesPerOwner(code, map))).toEqual({
      a: 5 + 2,
      'src/app/main': 3,
      '(unmapped)': 1,
    });
  });
});
