import type { RouteProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/**
 * The root stack's routes by name, each with the params its page takes: React Navigation's
 * `ReactNavigation.RootParamList`, which the root stack's own list fills in
 * (src/app/main/root_stack_params.ts). Code below the shell names routes through these types and
 * never imports the feature that builds a page.
 */
export type RootParamList = { [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N] };

export type RouteName = Extract<keyof RootParamList, string>;

export type ParamsOf<N extends RouteName> = RootParamList[N];

/** A push of one route: its name, then its params, which may be left out where the route takes none. */
export type RouteArgs<N extends RouteName = RouteName> = N extends RouteName
  ? undefined extends ParamsOf<N>
    ? [name: N, params?: ParamsOf<N>]
    : [name: N, params: ParamsOf<N>]
  : never;

/** A page and its params in one value (`pushPage`, the named-route table). */
export type PageRoute<N extends RouteName = RouteName> = N extends RouteName
  ? undefined extends ParamsOf<N>
    ? { page: N; params?: ParamsOf<N> }
    : { page: N; params: ParamsOf<N> }
  : never;

/** What the root stack hands the page of route N. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootParamList, N>;

/** The route alone, for a page that reads its params and key and nothing else of the navigator. */
export interface PageProps<N extends RouteName> {
  route: RouteProp<RootParamList, N>;
}

/** The pages of a group of routes, each taking its own route's props. */
export type PagesOf<N extends RouteName> = { readonly [K in N]: ComponentType<ScreenProps<K>> };

/** The param under which `pushForResult` hands a page the id it closes with (`closeWithResult`). */
export const RESULT_ID_PARAM = '__resultId';

/** What a page pushed with `pushForResult` finds in its params besides its own. */
export interface ResultParams {
  readonly [RESULT_ID_PARAM]?: string;
}
