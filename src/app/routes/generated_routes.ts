import { Const } from '@/core/common/env_config/const';
import { ApplicationBloc } from '../bloc/application_bloc';
import { UNAUTHORIZED_MESSAGE } from '../screens/unauthorized_screen';
import { installRouteTables } from './link_router';
import { pushPage, type PushOptions } from './route_navigator';
import type { PageRoute, ParamsOf } from './route_params';
import { ShellPages } from './shell_pages';

/** The arguments of a push by name: a map of outside values (a link's query), read key by key. */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** What a push by name asks for: the route name and its arguments (a map, or none). */
export interface RouteSettings {
  name: string;
  arguments?: RouteArguments;
}

type EmailLinkParams = NonNullable<ParamsOf<typeof ShellPages.emailVerification>>;

/**
 * The query keys each named route reads from a link, and which of them it cannot do without. A
 * link hands a route only these keys, never its whole query.
 */
const queryKeys: Readonly<Record<string, { keys: readonly string[]; required?: readonly string[] }>> = {
  '/unauthorizedPage': { keys: [] },
  '/signin': { keys: [] },
  '/signup': { keys: [] },
  '/deposit-inr': { keys: [] },
  '/emailVerification': { keys: ['action', 'token', 'email'] },
  '/loginVerification': { keys: ['token', 'email'] },
  '/verifySetWhitdrawalPassword': { keys: ['action', 'token', 'email'] },
  '/verifyWithdrawalRequest': { keys: ['token', 'email'] },
  '/coin-details': { keys: ['currency_short_name'], required: ['currency_short_name'] },
  '/crypto-fund-deposit': { keys: [] },
};

const unauthorized = (): PageRoute => ({
  page: ShellPages.unauthorizedPage,
  params: { message: UNAUTHORIZED_MESSAGE, screenName: '' },
});

/** The link values the e-mail page reads, each taken only when it is a text. */
function emailLinkParams(args: RouteArguments): EmailLinkParams {
  // A map of the route's own: the caller's may be frozen.
  const params: EmailLinkParams = {};
  for (const key of ['action', 'token', 'email'] as const) {
    const value = args[key];
    if (typeof value === 'string') params[key] = value;
  }
  return params;
}

function withAction(args: RouteArguments | undefined, action: string): PageRoute | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  return { page: ShellPages.emailVerification, params: { ...emailLinkParams(args), action } };
}

/** The app's table of named routes. Names compare exactly (case and a trailing slash count). */
export class GeneratedRoutes {
  private constructor() {}

  /** The query keys a route reads; undefined for a name the table does not know. */
  static queryKeysOf(name: string): { keys: readonly string[]; required: readonly string[] } | undefined {
    const entry = Object.prototype.hasOwnProperty.call(queryKeys, name) ? queryKeys[name] : undefined;
    return entry ? { keys: entry.keys, required: entry.required ?? [] } : undefined;
  }

  /** The page for a push by name, or undefined: the navigator then shows the unknown-route page. */
  static generateRoute(settings: RouteSettings): PageRoute | undefined {
    const loggedIn = Const.isUserLoggedin;
    const newFlow = ApplicationBloc.shared().useNewOnboardingFlow;
    const args = settings.arguments;
    switch (settings.name) {
      case '/unauthorizedPage':
        return unauthorized();
      case '/signin':
        if (loggedIn) return undefined;
        return newFlow ? { page: ShellPages.loginScreenV3 } : { page: ShellPages.onboardingScreen, params: { login: true } };
      case '/signup':
        if (loggedIn) return undefined;
        return newFlow ? { page: ShellPages.signUpV3 } : { page: ShellPages.onboardingScreen, params: { login: false } };
      case '/deposit-inr':
        return loggedIn ? { page: ShellPages.inrWalletScreen, params: { startDeposit: true } } : unauthorized();
      case '/emailVerification':
      case '/verifySetWhitdrawalPassword':
        return { page: ShellPages.emailVerification, params: args ? emailLinkParams(args) : undefined };
      case '/loginVerification':
        return withAction(args, 'verify_login');
      case '/verifyWithdrawalRequest':
        return withAction(args, 'verify-withdrawal-request');
      case '/coin-details': {
        const shortName = args?.['currency_short_name'];
        // Without a coin there is no page to build.
        if (typeof shortName !== 'string' || shortName.trim() === '') return undefined;
        return { page: ShellPages.coinDetailsScreen, params: { shortName: shortName.toUpperCase() } };
      }
      case '/crypto-fund-deposit':
        // A page of the signed-in user's bank accounts: logged out it asks for a login first.
        return loggedIn ? { page: ShellPages.addBankAccountScreen } : unauthorized();
      default:
        return undefined;
    }
  }
}

/** A push by name: the route table's page, or the unknown-route page for a name it does not answer. */
export function pushNamed(name: string, args?: RouteArguments, options: PushOptions = {}): boolean {
  const route = GeneratedRoutes.generateRoute({ name, arguments: args }) ?? { page: ShellPages.unknownRoute, params: { name } };
  return pushPage(route, options);
}

installRouteTables({ pushNamed });
