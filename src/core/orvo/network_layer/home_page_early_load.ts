import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import {
  HomeDataStore,
  type EarlyHomePage,
  type PendingHomePage,
} from '../models/home_models/home_data_store';
import { VLMHomeService } from './home_referral_pnl_api';

/**
 * Start-up sends the home page's request once it knows the home screen follows, so that the reply
 * is there when the tab is made instead of being asked for then. One request for one tab: the
 * tab's first load takes it, and only for the session it was sent under; an ended session lets it go.
 */
export const HomePageEarlyLoad = {
  start(): void {
    // a page held already (start-up run again under a home tab that has one) is refreshed by its tab
    if (HomeDataStore.homepageModel !== undefined) return;
    const store = UserDataStore.shared();
    const load: PendingHomePage = {
      authToken: store.authToken,
      sessionGeneration: store.sessionGeneration,
      outcome: VLMHomeService.fetchHomeScreenData().then(
        (page) => ({ page }),
        (error: unknown) => ({ error }),
      ),
    };
    void load.outcome.then((outcome) => (load.settled = outcome));
    HomeDataStore.earlyHomePage = load;
  },

  /** The request started early, once; nothing when none was, or when its session has ended. */
  take(): EarlyHomePage | undefined {
    const load = HomeDataStore.earlyHomePage;
    HomeDataStore.earlyHomePage = undefined;
    if (load === undefined) return undefined;
    const current = UserDataStore.shared().isCurrentSession(load);
    return current ? load : undefined;
  },

  /** Test hook. */
  resetForTests(): void {
    HomeDataStore.earlyHomePage = undefined;
  },
};
