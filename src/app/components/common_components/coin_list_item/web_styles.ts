import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

/** The UI library's style sheet as a function (in the browser): the classes and inline style of a list of styles. */
const resolve = StyleSheet as unknown as (
  styles: unknown,
  options: { writingDirection: 'ltr' | 'rtl' },
) => [string | undefined, CSSProperties | null | undefined];

/** An element's classes and inline style, as the library's views draw one of `styles`. */
export function webStyleProps(styles: readonly unknown[]): { className: string | undefined; style: CSSProperties | undefined } {
  const [className, inline] = resolve(styles, { writingDirection: 'ltr' });
  return { className: className || undefined, style: inline ?? undefined };
}
