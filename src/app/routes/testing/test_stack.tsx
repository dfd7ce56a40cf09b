import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import type { PagesOf, ParamsOf, RootParamList, RouteName, ScreenProps } from '../route_params';

// Typed with the root stack's own routes: a page's screen is checked against the params it takes.
// Screens of any stack may sit in a test's navigator, beside its own stand-ins.
const RootStack = createNativeStackNavigator<RootParamList>();

/** The screen of one page of the root stack, under its route name. */
export function pageScreen<N extends RouteName>(name: N, page: ComponentType<ScreenProps<N>>): ReactElement {
  return <RootStack.Screen key={name} name={name} component={page} />;
}

/** A screen for each page of `pages`, under its route name. */
export function pageScreens<N extends RouteName>(pages: PagesOf<N>): ReactElement[] {
  const screens: ReactElement[] = [];
  for (const name in pages) screens.push(pageScreen(name, pages[name]));
  return screens;
}

/** The route a test hands a page itself, as the root stack would. */
export function testRoute<N extends RouteName>(name: N, params: ParamsOf<N>): { key: string; name: N; params: ParamsOf<N> } {
  return { key: `${name}-test`, name, params };
}
