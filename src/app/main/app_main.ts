import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { registerPlatform } from '@/platform/register';
import { installBackDispatch } from '../routes/back_dispatch';
import { afterFirstScreen } from '@/platform/vendor_sdk';
import { LoginGateSignupSheet } from '../components/lite_signup/signup_v3/lazy_signup_sheet';
import { DynamicLinkService } from '../services/referral/dynamic_link_service';
import { provideShellServices } from '../services/shell_services';
import { provideTradeEntryHooks } from '../services/trade_entry_hooks';
import { registerSignupSheet } from '../ui_service/signup_sheet_slot';
import { featureTradeEntry, loadFeatures } from './lazy_features';
import type { AppModule } from './boot';
import { App } from './app';
import { loadLaterFaces } from './declare_faces';
import { AppLocalizationDelegate } from '../generated/l10n';
import { reportError } from '@/platform/crash_reporting';
import { runMain } from './main_sequence';
import { watchSplashCover } from './first_splash';

let started = false;

/** Everything after the first module: the adapters, the start-up sequence and the app's views. */
export const appModule: AppModule = {
  App,
  onSplashCovered: watchSplashCover,
  startApp() {
    if (started) return;
    started = true;
    registerPlatform();
    installBackDispatch();
    // The login gate may open from the first screen, before the rest of the app has loaded; its sheet's
    // module is evaluated at its first opening.
    registerSignupSheet(LoginGateSignupSheet);
    provideShellServices({
      retrieveDynamicLink: async () => (await DynamicLinkService.shared().retrieveDynamicLink()) ?? undefined,
    });
    // What the features lend the services: the trade entry's order screens.
    provideTradeEntryHooks(featureTradeEntry);
    // The rest of the app loads once the first screen is drawn (before the vendors held back for
    // it), so that a tap finds it there.
    fireAndForget(afterFirstScreen().then(loadFeatures), 'loading the app');
    // the faces no first screen draws (the browser leaves them out of the wait before it)
    fireAndForget(afterFirstScreen().then(loadLaterFaces), 'the later faces');
    fireAndForget(runMain(), 'start-up');
    // The root view's texts: loaded here, they are there in its first render rather than a render later.
    const texts = AppLocalizationDelegate.instance;
    return texts.load(texts.resolve([])).then(
      () => undefined,
      (error: unknown) => reportError(error, { fatal: false, reason: 'loading the texts' }),
    );
  },
};
