/*
 * Checks how a wanted weight maps to a shipped Source Sans face, and when useAppFonts lets the app
 * start. expo-font is replaced by a small hook driven by mockLoad, so each loading test decides
 * when and how the load ends. Gate turns the result of useAppFonts into text that the tests can
 * wait for.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { registerFakes } from '@/platform/register_fakes';
import {
  shippedWeight,
  sourceSansFace,
  sourceSansFamily,
  sourceSansFontMap,
  useAppFonts,
  type FontWeight,
} from './fonts';

const mockLoad = jest.fn<Promise<void>, [Record<string, number>]>();
jest.mock('expo-font', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    // the real hook's shape: [loaded, error]
    useFonts: (map: Record<string, number>) => {
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      useEffect(() => {
        // After mockReset, mockLoad returns undefined, so a test must give it a promise before
        // rendering Gate, or this call to then throws.
        mockLoad(map).then(
          () => setState([true, null]),
          (e: Error) => setState([false, e]),
        );
      }, [map]);
      return state;
    },
  };
});

function Gate() {
  const ready = useAppFonts();
  return <Text>{ready ? 'ready' : 'waiting'}</Text>;
}

describe('Source Sans faces', () => {
  // Where a weight is not shipped, the search order decides: 500 tries 400 first, 800 looks up to
  // 900, and 100 has nothing below it and so goes up to 200.
  it.each<[FontWeight, number]>([
    [200, 200],
    [400, 400],
    [500, 400],
    [600, 600],
    [800, 900],
    [100, 200],
    [900, 900],
  ])('weight %d renders with the %d face', (wanted, face) => {
    expect(shippedWeight(wanted)).toBe(face);
    expect(sourceSansFace(sourceSansFamily(wanted))).toEqual({ weight: face, italic: false });
  });

  it('ships six weights, upright and italic, under the names the styles use', () => {
    expect(Object.keys(sourceSansFontMap)).toHaveLength(12);
    for (const weight of [200, 300, 400, 600, 700, 900] as const) {
      expect(sourceSansFontMap[sourceSansFamily(weight)]).toBeDefined();
      expect(sourceSansFontMap[sourceSansFamily(weight, true)]).toBeDefined();
    }
    expect(sourceSansFace('System')).toBeUndefined();
  });
});

describe('useAppFonts', () => {
  beforeEach(() => mockLoad.mockReset());

  it('is ready once every face is loaded', async () => {
    let finish!: () => void;
    mockLoad.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await render(<Gate />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(Object.keys(mockLoad.mock.calls[0]![0])).toHaveLength(12);
    finish();
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
  });

  it('a failed load is reported and the app starts with the platform font', async () => {
    const fakes = registerFakes();
    mockLoad.mockRejectedValue(new Error('font file missing'));
    await render(<Gate />);
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
    // Exactly one entry is expected: the effect in useAppFonts depends on the error, so a later
    // render with the same error does not report it again.
    expect(fakes.crashReporter.errors).toEqual([
      { error: new Error('font file missing'), options: { reason: 'loading the Source Sans fonts' } },
    ]);
  });
});
