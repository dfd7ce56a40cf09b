import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { HomepageModel } from '../models/home_models/homepage_model';
import { VLMHomeService } from './home_referral_pnl_api';

/** The outcome of the home page's request: the page (undefined on a status other than 200) or its error. */
export type HomePageOutcome = { page: HomepageModel | undefined } | { error: unknown };

/** The home page's request as sent early, before the home tab that shows it exists. */
export interface EarlyHomePage {
  /** Its outcome, once it has come. */
  outcome: Promise<HomePageOutcome>;
  /** The outcome as soon as it has come: a tab made after that draws the page in its first frame. */
  settled?: HomePageOutcome;
}

interface Pending extends EarlyHomePage {
  authToken: string | undefined;
  sessionGeneration: number;
}

let pending: Pending | undefined;

/**
 * Start-up sends the home page's request once it knows the home screen follows, so that the reply
 * is there when the tab is made instead of being asked for then. One request for one tab: the
 * tab's first load takes it, and only for the session it was sent under.
 */
export const HomePageEarlyLoad = {
  start(): void {
    const store = UserDataStore.shared();
    const load: Pending = {
      authToken: store.authToken,
      sessionGeneration: store.sessionGeneration,
      outcome: VLMHomeService.fetchHomeScreenData().then(
        (page) => ({ page }),
        (error: unknown) => ({ error }),
      ),
    };
    void load.outcome.then((outcome) => (load.settled = outcome));
    pending = load;
  },

  /** The request started early, once; nothing when none was, or when its session has ended. */
  take(): EarlyHomePage | undefined {
    const load = pending;
    pending = undefined;
    if (load === undefined) return undefined;
    const current = UserDataStore.shared().isCurrentSession(load);
    return current ? load : undefined;
  },

  /** Test hook. */
  resetForTests(): void {
    pending = undefined;
  },
};
