import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type StackActionType,
} from '@react-navigation/native';
import { ContextProvider } from '../components/common_components/loading_dialog/context_provider';
import { provideUtilityHooks } from '../utils/utility_hooks';
import { RESULT_ID_PARAM, type RootParamList, type RouteArgs } from './route_params';

export { RESULT_ID_PARAM };

/** The root navigator, for services without a view (alerts, deep links, the login gate). */
export const navigationRef = createNavigationContainerRef<RootParamList>();

// Code without a view (the kit's session and web-view helpers) reaches the navigator through the kit's holder.
ContextProvider.shared().install(navigationRef);

/** A push of a route of the root stack, with the params its page takes. */
export function pushAction(...[name, params]: RouteArgs): StackActionType {
  return StackActions.push(name, params);
}

/** The top route (or, with `source`, that route) replaced by a route of the root stack. */
export function replaceAction(...[name, params]: RouteArgs): StackActionType {
  return StackActions.replace(name, params);
}

/** A param of any route of the state, whatever its page (the helpers' own ids), as an unchecked value. */
export function routeParam<K extends string>(route: { readonly params?: object }, key: K): unknown {
  const params: { readonly [P in K]?: unknown } | undefined = route.params;
  return params?.[key];
}

type Resolver = (value: unknown) => void;
const pending = new Map<string, { resolve: Resolver; seen: boolean }>();
let counter = 0;

type AnyState = NavigationState | PartialState<NavigationState>;

function collectResultIds(state: AnyState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const id = routeParam(route, RESULT_ID_PARAM);
    if (typeof id === 'string') into.add(id);
    collectResultIds(route.state as AnyState | undefined, into);
  }
}

type StateWatcher = (state: AnyState | undefined) => void;
const stateWatchers: StateWatcher[] = [];

/** Code that follows the root navigator's state (the overlays on their routes) registers here. */
export function addRootStateWatcher(watcher: StateWatcher): void {
  stateWatchers.push(watcher);
}

/**
 * Resolves, with undefined, every waiting page that has left the navigation state, and tells the
 * state watchers. The root navigation container passes this as its `onStateChange`.
 */
export function settleRemovedResults(state: AnyState | undefined): void {
  settleResults(state);
  for (const watcher of stateWatchers) watcher(state);
}

function settleResults(state: AnyState | undefined): void {
  const present = new Set<string>();
  collectResultIds(state, present);
  for (const [id, entry] of [...pending]) {
    if (present.has(id)) entry.seen = true;
    else if (entry.seen) {
      pending.delete(id);
      entry.resolve(undefined);
    }
  }
}

/**
 * Pushes a page or sheet and resolves with the value it closes with, or undefined when it is
 * removed any other way (back gesture, reset, a pop of several routes).
 */
export function pushForResult<T>(...[name, params]: RouteArgs): Promise<T | undefined> {
  const id = `r${++counter}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as Resolver, seen: false });
    navigationRef.dispatch(StackActions.push(name, { ...params, [RESULT_ID_PARAM]: id }));
  });
}

/** Closes exactly the route `routeKey` (never whatever is on top) and hands `value` to its opener. */
export function closeWithResult(routeKey: string, resultId: unknown, value: unknown): void {
  if (typeof resultId === 'string') {
    const entry = pending.get(resultId);
    if (entry) {
      pending.delete(resultId);
      entry.resolve(value);
    }
  }
  removeRoute(routeKey);
}

function findParent(state: NavigationState, routeKey: string): NavigationState | undefined {
  if (state.routes.some((r) => r.key === routeKey)) return state;
  for (const route of state.routes) {
    if (route.state && 'key' in route.state && route.state.stale === false) {
      const found = findParent(route.state as NavigationState, routeKey);
      if (found) return found;
    }
  }
  return undefined;
}

/** Removes one route wherever it is in its stack; the routes above it stay (a "go back" would pop them too). */
export function removeRoute(routeKey: string): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  const parent = root && findParent(root, routeKey);
  if (!parent) return;
  const routes = parent.routes.filter((r) => r.key !== routeKey);
  if (routes.length === 0) return;
  navigationRef.dispatch({
    ...CommonActions.reset({ ...parent, routes, index: Math.min(parent.index, routes.length - 1) }),
    target: parent.key,
  });
}

/** Whether a route with this key is still anywhere in the navigation state. */
export function isRouteOnStack(routeKey: string): boolean {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root !== undefined && findParent(root, routeKey) !== undefined;
}

function routeParams(state: AnyState | undefined, key: string): Record<string, unknown> | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.key === key) return (route.params as Record<string, unknown> | undefined) ?? {};
    const nested = routeParams(route.state as AnyState | undefined, key);
    if (nested) return nested;
  }
  return undefined;
}

/** Closes route `routeKey` with `value` for whoever awaits its result; false when it is not on the stack. */
export function closeRouteWithResult(routeKey: string, value: unknown): boolean {
  if (!navigationRef.isReady() || !isRouteOnStack(routeKey)) return false;
  closeWithResult(routeKey, routeParams(navigationRef.getRootState(), routeKey)?.[RESULT_ID_PARAM], value);
  return true;
}

/** Test hook: how many pushes still wait for a result. */
export function pendingResultCount(): number {
  return pending.size;
}

/**
 * Resolves once the root navigator can take actions. Work started by a screen's first effects can
 * run before the container has finished mounting, and a push then would be lost.
 */
export function navigatorReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

// The utilities' code-session timer closes its page through these, a floor above the utilities.
provideUtilityHooks({
  currentRouteKey: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  closeRouteWithResult,
});
