import { CommonActions } from '@react-navigation/native';
import { navigationRef, replaceAction, routeParam } from '@/app/routes/navigation_ref';
import type { RouteArgs } from '@/app/routes/route_params';
import { HOME_ROUTE } from '@/app/routes/shell_pages';

/** Removes every route above the route named "/" of the root stack. */
export function popToRootRoute(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const index = state.routes.findIndex((r) => r.name === HOME_ROUTE);
  if (index < 0 || index === state.routes.length - 1) return;
  navigationRef.dispatch(
    CommonActions.reset({ ...state, routes: state.routes.slice(0, index + 1), index }),
  );
}

/** The key of the topmost root route whose params hold `key` = `value`. */
export function routeKeyWithParam<K extends string>(key: K, value: unknown): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const routes = state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if (routeParam(route, key) === value) return route.key;
  }
  return undefined;
}

/** Puts a page in place of the route `routeKey`, wherever it is; the routes above it stay. */
export function replaceRoute(routeKey: string, ...args: RouteArgs): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state || !state.routes.some((r) => r.key === routeKey)) return;
  navigationRef.dispatch({ ...replaceAction(...args), source: routeKey, target: state.key });
}
