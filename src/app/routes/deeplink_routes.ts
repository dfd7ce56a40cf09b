import { BuildSettings } from '@/core/common/env_config/build_settings';
import { Const } from '@/core/common/env_config/const';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '../bloc/application_bloc';
import { S } from '../generated/l10n';
import type * as BankUi from '../services/bank_ui_service';
import type * as KycUi from '../services/kyc_ui_service';
import { allowReferral } from '../services/referral/referral_rules';
import { GeneratedRoutes, pushNamed } from './generated_routes';
import { APP_SCHEME, DeeplinkError, LOGIN_GATE_MESSAGE, parseLink } from './link_parser';
import { installRouteTables } from './link_router';
import { pushPage } from './route_navigator';
import { ShellPages } from './shell_pages';
import { showLoginGate as showAccountGate } from '../services/login_gate';

export { DeeplinkError } from './link_parser';

// The KYC and bank flows' services load with their first link, not with start-up's route table.
/* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose */
const kycUi = () => require('../services/kyc_ui_service') as typeof KycUi;
const bankUi = () => require('../services/bank_ui_service') as typeof BankUi;
/* eslint-enable @typescript-eslint/no-require-imports */

const tabs: Readonly<Record<string, HomePageTabs>> = {
  '/my-investments': HomePageTabs.INVESTMENT,
  '/market': HomePageTabs.MARKETS,
  '/account': HomePageTabs.ACCOUNT,
  '/orders': HomePageTabs.ORDERS,
};

const orderPages: Readonly<Record<string, OrderPageState>> = {
  '/instant-order-history': OrderPageState.INSTANT,
  '/limit-pending-order-history': OrderPageState.SPOT_PENDING,
  '/limit-filled-order-history': OrderPageState.SPOT_HISTORY,
};

function showLoginGate(): void {
  showAccountGate({ title: S.current.oneLastStep, message: LOGIN_GATE_MESSAGE });
}

/** Turns an in-app link into navigation: a tab, a page, a flow, the login gate or a named route. */
export class DeeplinkRoutes {
  private constructor() {}

  /** Hosts of the app's verified https links: the link domain of the invitations (a build setting). */
  static get verifiedAppLinkHosts(): readonly string[] {
    try {
      const domain = parseLink(BuildSettings.get().referralLinkDomain);
      return domain.scheme === 'https' && domain.host !== '' ? [domain.host] : [];
    } catch {
      return [];
    }
  }

  /** Whether a link is one of the app's own: its scheme, or a verified https app link. */
  static isAppLink(link: string): boolean {
    try {
      const parsed = parseLink(link);
      return parsed.scheme === APP_SCHEME || (parsed.scheme === 'https' && DeeplinkRoutes.verifiedAppLinkHosts.includes(parsed.host));
    } catch {
      return false;
    }
  }

  /** Starts the link's action; it does not wait for opened pages or flows. Refused links throw `DeeplinkError`. */
  static async forwardToRoute(link: string): Promise<void> {
    const parsed = parseLink(link);
    if (!DeeplinkRoutes.isAppLink(link)) throw new DeeplinkError(`not an app link (scheme "${parsed.scheme}")`);
    const { path, query } = parsed;
    if (path === '' || path === '/') return;
    const loggedIn = Const.isUserLoggedin;
    if (loggedIn && (path === '/signin' || path === '/signup')) return;
    const bloc = ApplicationBloc.shared();

    const tab = tabs[path];
    if (tab !== undefined) {
      bloc.setHomePageState(tab);
      return;
    }
    const orderPage = orderPages[path];
    if (orderPage !== undefined) {
      if (!loggedIn) return;
      bloc.pendingOrderPageState = orderPage;
      bloc.setHomePageState(HomePageTabs.ORDERS);
      return;
    }
    switch (path) {
      case '/kyc':
        if (loggedIn) kycUi().KycUiService.openKycFlow();
        return;
      case '/bav':
        if (loggedIn) fireAndForget(bankUi().BankUiService.openBavFlow(), 'bank verification flow');
        return;
      case '/referral-program':
        if (!loggedIn) showLoginGate();
        else if (DeeplinkRoutes.allowReferral()) pushPage({ page: ShellPages.referralScreen }, { clearAbove: true });
        return;
      case '/price-alerts':
        if (!loggedIn) showLoginGate();
        else pushPage({ page: ShellPages.priceAlertScreen }, { clearAbove: true });
        return;
      case '/deposit-inr':
      case '/depositinr':
        if (!loggedIn) showLoginGate();
        else pushPage({ page: ShellPages.inrWalletScreen, params: { startDeposit: path === '/deposit-inr' } }, { clearAbove: true });
        return;
      default:
        DeeplinkRoutes.fallback(path, query, loggedIn);
    }
  }

  private static fallback(path: string, query: Record<string, string>, loggedIn: boolean): void {
    // Referral invitation links are read by the dynamic-link service.
    if (path.startsWith('/invite')) return;
    let name = path;
    let args: Record<string, string> = {};
    const entry = ApplicationBloc.shared().deeplinkRouteMap.get(path);
    if (entry !== undefined && entry.isAuthorised && !loggedIn) {
      name = '/unauthorizedPage';
    } else if (entry !== undefined) {
      name = entry.route;
      const wanted = Array.isArray(entry.args) ? entry.args.filter((a): a is string => typeof a === 'string') : [];
      for (const key of wanted) if (Object.prototype.hasOwnProperty.call(query, key)) args[key] = query[key] as string;
    } else {
      const keys = GeneratedRoutes.queryKeysOf(path);
      // A path the route table does not know, or a link without a key its route needs, ends on
      // the unknown-route page.
      if (keys === undefined || keys.required.some((k) => !query[k])) {
        pushPage({ page: ShellPages.unknownRoute, params: { name: path } }, { clearAbove: true });
        return;
      }
      args = {};
      for (const key of keys.keys) if (Object.prototype.hasOwnProperty.call(query, key)) args[key] = query[key] as string;
    }
    pushNamed(name, Object.freeze(args), { clearAbove: true });
  }

  /** Whether the user's referral programme is one of the active ones of remote configuration. */
  static allowReferral(): boolean {
    return allowReferral(UserDataStore.shared().user?.referralProgramName);
  }
}

installRouteTables({ forwardToRoute: (link) => DeeplinkRoutes.forwardToRoute(link) });
