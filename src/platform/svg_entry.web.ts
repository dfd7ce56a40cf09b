// What the app takes from react-native-svg in the browser, with its SvgUri loaded on first use. The
// package's web index also evaluates its XML parts (the parser, the tag table naming every element,
// SvgXml and the CSS stand-ins) before the first screen; only a picture drawn from an address uses
// them. metro.config.js points the web build's app imports of `react-native-svg` here.
// Import a new name from 'react-native-svg' as usual and add it here: a test holds this list to the
// app's imports.
/* eslint-disable @typescript-eslint/no-require-imports -- the package's own modules, by path; the XML parts on first use */
import { createElement } from 'react';
import type * as Svg from 'react-native-svg';

const elements = require('react-native-svg/lib/module/elements.web') as typeof Svg;

export default elements.default;
export const { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } = elements;

let xml: Pick<typeof Svg, 'SvgUri'> | undefined;

/** The package's own, drawn inside this one. */
export function SvgUri(props: Svg.UriProps) {
  xml ??= require('react-native-svg/lib/module/xml') as Pick<typeof Svg, 'SvgUri'>;
  return createElement(xml.SvgUri, props);
}
