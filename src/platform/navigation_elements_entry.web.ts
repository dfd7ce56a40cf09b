// What the native stack's browser view takes from @react-navigation/elements, with the header's
// modules evaluated when a header is first drawn. The package's index evaluates every element (the
// header with its back button, search bar, buttons and icons, the badge, the button, the labels)
// before the first screen. The stack makes a header element for each screen it draws but shows it
// only where the header is shown, and the app's screens hide theirs. metro.config.js points the
// stack's imports of the package here; a test holds this list to them.
/* eslint-disable @typescript-eslint/no-require-imports -- the package's own modules, by path; the header at its first drawing */
import { createElement } from 'react';
import type * as Elements from '@react-navigation/elements';

export const { Screen } = require('@react-navigation/elements/lib/module/Screen.js') as Pick<typeof Elements, 'Screen'>;
export const { SafeAreaProviderCompat } = require('@react-navigation/elements/lib/module/SafeAreaProviderCompat.js') as Pick<
  typeof Elements,
  'SafeAreaProviderCompat'
>;
export const { HeaderBackContext } = require('@react-navigation/elements/lib/module/Header/HeaderBackContext.js') as Pick<
  typeof Elements,
  'HeaderBackContext'
>;
export const { getHeaderTitle } = require('@react-navigation/elements/lib/module/Header/getHeaderTitle.js') as Pick<
  typeof Elements,
  'getHeaderTitle'
>;
export const { useHeaderHeight } = require('@react-navigation/elements/lib/module/Header/useHeaderHeight.js') as Pick<
  typeof Elements,
  'useHeaderHeight'
>;
export const { HeaderTitle } = require('@react-navigation/elements/lib/module/Header/HeaderTitle.js') as Pick<typeof Elements, 'HeaderTitle'>;

type Drawn = Pick<typeof Elements, 'Header' | 'HeaderBackButton'>;
let header: Drawn | undefined;

/** The header's module, with its back button, buttons and search bar: once, at the first header drawn. */
function headerModules(): Drawn {
  header ??= {
    Header: (require('@react-navigation/elements/lib/module/Header/Header.js') as Pick<Drawn, 'Header'>).Header,
    HeaderBackButton: (require('@react-navigation/elements/lib/module/Header/HeaderBackButton.js') as Pick<Drawn, 'HeaderBackButton'>)
      .HeaderBackButton,
  };
  return header;
}

/** The package's own, drawn inside this one. */
export function Header(props: Parameters<Drawn['Header']>[0]) {
  return createElement(headerModules().Header, props);
}

/** The package's own, drawn inside this one (only inside a header). */
export function HeaderBackButton(props: Parameters<Drawn['HeaderBackButton']>[0]) {
  return createElement(headerModules().HeaderBackButton, props);
}
