// What the app takes from react-native-svg in the browser, with its SvgXml loaded on first use. The
// package's web index also evaluates its XML parts (the parser, the tag table naming every element,
// the URI and XML views and the CSS stand-ins) before the first screen; only a picture drawn from an
// address uses them, and it is drawn once its text has come. metro.config.js points the web build's
// app imports of `react-native-svg` here.
// Import a new name from 'react-native-svg' as usual and add it here: a test holds this list to the
// app's imports.
/* eslint-disable @typescript-eslint/no-require-imports -- the package's own modules, by path; the XML parts on first use */
import { createElement } from 'react';
import type * as Svg from 'react-native-svg';

const elements = require('react-native-svg/lib/module/elements.web') as typeof Svg;

export default elements.default;
export const { Circle, Defs, LinearGradient, Path, RadialGradient, Rect, Stop } = elements;
// a small module of its own, without the parser
export const { fetchText } = require('react-native-svg/lib/module/utils/fetchData') as Pick<typeof Svg, 'fetchText'>;

let xml: Pick<typeof Svg, 'SvgXml'> | undefined;

/** The package's own, drawn inside this one. */
export function SvgXml(props: Svg.XmlProps) {
  xml ??= require('react-native-svg/lib/module/xml') as Pick<typeof Svg, 'SvgXml'>;
  return createElement(xml.SvgXml, props);
}
