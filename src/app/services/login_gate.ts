import { ApplicationBloc } from '../bloc/application_bloc';
import { NotificationService } from '../ui_service/notification_service';

/** Stops a logged-out user at a feature that needs an account, in the onboarding flow that is switched on. */
export function showLoginGate(options: { message?: string; title?: string } = {}): void {
  NotificationService.showLoginGateDialog({
    ...options,
    newOnboardingFlow: ApplicationBloc.shared().useNewOnboardingFlow,
  });
}
