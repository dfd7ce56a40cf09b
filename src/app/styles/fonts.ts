import { SourceSans3_200ExtraLight } from '@expo-google-fonts/source-sans-3/200ExtraLight';
import { SourceSans3_200ExtraLight_Italic } from '@expo-google-fonts/source-sans-3/200ExtraLight_Italic';
import { SourceSans3_300Light } from '@expo-google-fonts/source-sans-3/300Light';
import { SourceSans3_300Light_Italic } from '@expo-google-fonts/source-sans-3/300Light_Italic';
import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_400Regular_Italic } from '@expo-google-fonts/source-sans-3/400Regular_Italic';
import { SourceSans3_600SemiBold } from '@expo-google-fonts/source-sans-3/600SemiBold';
import { SourceSans3_600SemiBold_Italic } from '@expo-google-fonts/source-sans-3/600SemiBold_Italic';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';
import { SourceSans3_700Bold_Italic } from '@expo-google-fonts/source-sans-3/700Bold_Italic';
import { SourceSans3_900Black } from '@expo-google-fonts/source-sans-3/900Black';
import { SourceSans3_900Black_Italic } from '@expo-google-fonts/source-sans-3/900Black_Italic';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { reportError } from '@/platform/crash_reporting';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The weights the app ships, each upright and italic. */
export const sourceSansWeights = [200, 300, 400, 600, 700, 900] as const;
type ShippedWeight = (typeof sourceSansWeights)[number];

const faceNames: Record<ShippedWeight, string> = {
  200: 'SourceSans3_200ExtraLight',
  300: 'SourceSans3_300Light',
  400: 'SourceSans3_400Regular',
  600: 'SourceSans3_600SemiBold',
  700: 'SourceSans3_700Bold',
  900: 'SourceSans3_900Black',
};

/** Font name → file, as expo-font loads them; the names are the `fontFamily` values of the styles. */
export const sourceSansFontMap: Record<string, number> = {
  SourceSans3_200ExtraLight,
  SourceSans3_200ExtraLight_Italic,
  SourceSans3_300Light,
  SourceSans3_300Light_Italic,
  SourceSans3_400Regular,
  SourceSans3_400Regular_Italic,
  SourceSans3_600SemiBold,
  SourceSans3_600SemiBold_Italic,
  SourceSans3_700Bold,
  SourceSans3_700Bold_Italic,
  SourceSans3_900Black,
  SourceSans3_900Black_Italic,
};

/**
 * The shipped weight that stands in for a wanted one, by the CSS matching rule: 400 tries 500 first,
 * 500 tries 400 first, lighter weights look down first and bolder ones up.
 */
export function shippedWeight(weight: FontWeight): ShippedWeight {
  const shipped: readonly number[] = sourceSansWeights;
  if (shipped.includes(weight)) return weight as ShippedWeight;
  const below = [...shipped].filter((x) => x < weight).reverse();
  const above = shipped.filter((x) => x > weight);
  let order: number[];
  if (weight === 400) order = [500, ...below, ...above];
  else if (weight === 500) order = [400, ...below, ...above];
  else if (weight < 400) order = [...below, ...above];
  else order = [...above, ...below];
  return order.find((x) => shipped.includes(x)) as ShippedWeight;
}

/**
 * Each weight of Source Sans is its own font on every platform, so a style names its face through
 * `fontFamily` and never sets `fontWeight` (a browser would fake a bold on top of a bold face).
 */
export function sourceSansFamily(weight: FontWeight = 400, italic = false): string {
  const name = faceNames[shippedWeight(weight)];
  return italic ? `${name}_Italic` : name;
}

/** The weight and slant of a Source Sans face name; undefined for any other family. */
export function sourceSansFace(
  family: string | undefined,
): { weight: ShippedWeight; italic: boolean } | undefined {
  if (family === undefined) return undefined;
  const italic = family.endsWith('_Italic');
  const upright = italic ? family.slice(0, -'_Italic'.length) : family;
  for (const weight of sourceSansWeights) {
    if (faceNames[weight] === upright) return { weight, italic };
  }
  return undefined;
}

/** The system's font-size setting never changes the app's text. */
export const textScaleFactor = 1.0;

/**
 * Loads the Source Sans faces. The app's root shows nothing until this is true; a failed load is
 * reported and the app goes on with the platform's font rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(sourceSansFontMap);
  useEffect(() => {
    if (error) reportError(error, { reason: 'loading the Source Sans fonts' });
  }, [error]);
  return loaded || error !== null;
}
