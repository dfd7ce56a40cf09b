import type { PushOptions } from './route_navigator';

/** Follows an app link: a tab, a page, a flow, the login gate or a named route. */
export type LinkRouter = (link: string) => Promise<void>;
/** Opens a route by name (the unknown-route page for a name the table does not answer). */
export type NamedPusher = (
  name: string,
  args?: Readonly<Record<string, unknown>>,
  options?: PushOptions,
) => boolean;

let linkRouter: LinkRouter | undefined;
let namedPusher: NamedPusher | undefined;

/**
 * The route tables sit above the pages and services that follow links, so they hand in their
 * router and their push by name when they load (the shell loads them before any page).
 */
export function installRouteTables(tables: { forwardToRoute?: LinkRouter; pushNamed?: NamedPusher }): void {
  linkRouter = tables.forwardToRoute ?? linkRouter;
  namedPusher = tables.pushNamed ?? namedPusher;
}

/** Hands an app link to the deep-link router. */
export function forwardLink(link: string): Promise<void> {
  if (linkRouter === undefined) return Promise.reject(new Error('the deep-link router is not loaded'));
  return linkRouter(link);
}

/** A push by name through the route table; false when there is no table or no navigator. */
export function pushByName(
  name: string,
  args?: Readonly<Record<string, unknown>>,
  options?: PushOptions,
): boolean {
  return namedPusher !== undefined && namedPusher(name, args, options);
}
