import { fireAndForget } from '../../core/common/utils/fire_and_forget';
import { registerPlatform } from '../../platform/register';
import { installBackDispatch } from '../routes/back_dispatch';
import { DynamicLinkService } from '../services/referral/dynamic_link_service';
import { provideShellServices } from '../services/shell_services';
import type { AppModule } from './boot';
import { App } from './app';
import { runMain } from './main_sequence';

let started = false;

/** Everything after the first module: the adapters, the start-up sequence and the app's views. */
export const appModule: AppModule = {
  App,
  startApp() {
    if (started) return;
    started = true;
    registerPlatform();
    installBackDispatch();
    provideShellServices({
      retrieveDynamicLink: async () => (await DynamicLinkService.shared().retrieveDynamicLink()) ?? undefined,
    });
    fireAndForget(runMain(), 'start-up');
  },
};
