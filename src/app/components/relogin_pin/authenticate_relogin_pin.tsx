/*
 * Shows the PIN page while a session is locked and acts on the outcome of the check. A completed
 * PIN goes to VerifyReloginPinBloc, which answers through three streams: an event with the
 * validation state and error, messages that trigger logout or entry to the app, and a flag that
 * blocks the keypad. VerifyReloginPin only draws what it is given; AuthenticateReloginPin owns the
 * bloc, the subscriptions and the app-level effects.
 */
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { fetchAppData } from '@/app/services/app_data_service';
import { navigationRef } from '@/app/routes/navigation_ref';
import { HOME_ROUTE } from '@/app/routes/shell_pages';
import { useRx } from '@/app/utils/use_rx';
import { useBloc } from '@/app/utils/use_bloc';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { ReloginPinBloc } from './relogin_pin_bloc';
import { ReloginPinCommonUI } from './relogin_pin_common_ui';
import { MESSAGE_LOGIN_SUCCESS, MESSAGE_LOGOUT, VerifyReloginPinBloc } from './verify_relogin_pin_bloc';

export const VERIFY_RELOGIN_PIN_SCREEN = 'Verify Re-login Pin';

export interface VerifyReloginPinProps {
  onPinEntered: (pin: string) => void;
  errorMessage?: string;
  subTitle?: string;
  disableKeypad: boolean;
  isValidating: boolean;
}

/** The unlock view: the PIN page with the forgot-PIN link and no way back. */
export function VerifyReloginPin(props: VerifyReloginPinProps) {
  return (
    <GlobalWidget testID="verify-relogin-pin" backgroundColor={kitColor.white}>
      <ReloginPinCommonUI
        properties={{ title: S.current.enterPin, subTitle: props.subTitle ?? '', showForgotPin: true }}
        onPinEntered={props.onPinEntered}
        isValidating={props.isValidating}
        disableKeypad={props.disableKeypad}
        errorMessage={props.errorMessage}
        screenName={VERIFY_RELOGIN_PIN_SCREEN}
      />
    </GlobalWidget>
  );
}

/** The whole screen while the session waits for the re-login PIN. */
export function AuthenticateReloginPin() {
  const bloc = useBloc(() => new VerifyReloginPinBloc());
  // Holds the last message of whatever kind and is shown as the subtitle of the page.
  const [latestMessage, setLatestMessage] = useState<string | undefined>(undefined);
  const [isKeypadBlocked, setIsKeypadBlocked] = useState(false);
  const event = useRx(bloc.reloginEvent);

  // The back handler returns true, which consumes the press, while the navigator is not ready or
  // HOME_ROUTE is the current route. On another route it returns false and the press is handled as
  // usual.
  useEffect(() => {
    const messages = bloc.reloginPinMessageHandler.subscribe((message) => {
      if (message === MESSAGE_LOGOUT) {
        // Logout uses a bloc created just for this call; finally disposes it whether the logout
        // succeeds or fails.
        const pinBloc = new ReloginPinBloc();
        fireAndForget(
          pinBloc.logOutUser().finally(() => pinBloc.dispose()),
          'relogin logout',
        );
      } else if (message === MESSAGE_LOGIN_SUCCESS) {
        const app = ApplicationBloc.shared();
        // The data is fetched only after the state change has resolved; if that rejects, no fetch
        // starts.
        fireAndForget(
          app.setAppState(AppState.HOME_PAGE).then(() => fetchAppData()),
          'relogin success',
        );
      }
      setLatestMessage(message);
    });
    const block = bloc.getReloginPinBlockStatus.subscribe(setIsKeypadBlocked);
    // The session waits here: the system back never leaves the page (pages above it still close).
    const back = BackHandler.addEventListener(
      'hardwareBackPress',
      () => !navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === HOME_ROUTE,
    );
    // Subscriptions and the back listener live outside React, so they have to be released on
    // unmount or when the bloc changes.
    return () => {
      messages.unsubscribe();
      block.unsubscribe();
      back.remove();
    };
  }, [bloc]);

  return (
    <VerifyReloginPin
      onPinEntered={(pin) => {
        Analytics.shared().reloginPinEntered('Login');
        // Nothing is awaited here: the result comes back through the event and message streams.
        fireAndForget(bloc.validatePin(pin), 'relogin pin check');
      }}
      subTitle={latestMessage}
      disableKeypad={isKeypadBlocked}
      errorMessage={event?.errorMessage}
      isValidating={event?.isValidating ?? false}
    />
  );
}
