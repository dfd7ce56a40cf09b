/*
 * Shows the toolbar card and keeps it in step with the user and the wallet. One effect subscribes
 * to three sources: user and wallet changes put up the placeholder and ask `homeBloc` to reload,
 * and the bloc's event takes the placeholder down and copies its toolbar into state. Wallet
 * reloads are throttled, user reloads are not. The render then picks a layout by `toolbarType`,
 * and button taps open a screen or a sheet and log their event.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type { ButtonModel } from '@/core/orvo/models/home_models/button_model';
import type { ToolbarComponentModel } from '@/core/orvo/models/home_models/component_model';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { afterFrameDrawn } from '@/app/utils/after_frame';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { MessageBottomSheet } from './message_bottom_sheet';
import { HOME_SIDE_MARGIN, titleShimmer } from './shimmers';
import { HOME_SCREEN_NAME, openScreen, type OpenBuySell } from './utils';
import type { VLMHomeBloc } from './vlm_home_bloc';

const WAVE = '\u{1F44B}';
const CONFETTI = '\u{1F38A}';
/** Socket balance pushes come in bursts: they reload the toolbar at most once a second. */
export const TOOLBAR_RELOAD_GAP_MS = 1000;

interface Props {
  model: ToolbarComponentModel;
  homeBloc: VLMHomeBloc;
  openBuySell: OpenBuySell;
}

/**
 * Returns the first match in array order; a missing array or an unknown name gives undefined, and
 * the caller draws no button.
 */
function firstNamed(buttons: readonly ButtonModel[] | undefined, name: string): ButtonModel | undefined {
  return buttons?.find((b) => b.name === name);
}

function greeting(model: ToolbarComponentModel, emoji: string): string | undefined {
  const text = model.greetingsText;
  // Without a text there is no greeting at all, rather than an emoji on its own.
  return text === undefined || text === '' ? undefined : `${text} ${emoji}`;
}

/** The card at the top of the home tab: the greeting and the user's next step, as the server sends them. */
export function ToolBar({ model: initialModel, homeBloc, openBuySell }: Props) {
  // Starts true although a model is passed in, so the card first appears with the bloc's next
  // toolbar event.
  const [isLoading, setLoading] = useState(true);
  const [model, setModel] = useState<ToolbarComponentModel | undefined>(initialModel);
  // A ref outlives the effect's cleanup, so a later run of the effect, such as when a kept tab is
  // shown again, can be told from the first.
  const shownBefore = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending = false;
    let live = true;
    // Everything below stops with the view: its timer is cleared and its subscriptions end.
    // `asShown`: the reload as the view shows, which the tab also asks for then (one request serves both)
    const reload = (asShown = false) => {
      fireAndForget(asShown ? homeBloc.reloadAsShown() : homeBloc.fetchActivationComponent(), 'toolbar reload');
    };
    // Reloads at once and opens a gap of one second. Changes within the gap only set `pending`,
    // and its end turns them into a single reload that opens the next gap: changes at 0, 200 and
    // 700 ms give reloads at 0 and 1000 ms.
    const throttledReload = (asShown = false) => {
      reload(asShown);
      timer = setTimeout(() => {
        // Cleared before the pending check: with nothing pending, the next wallet change finds no
        // gap and reloads at once; otherwise the nested call stores a new timer.
        timer = undefined;
        if (pending) {
          pending = false;
          throttledReload();
        }
      }, TOOLBAR_RELOAD_GAP_MS);
    };
    // Every change of the user starts a reload (the bloc shows the newest load's page).
    const onUserChange = () => {
      // Goes past the throttle: a user change neither waits for the gap nor opens one.
      setLoading(true);
      reload();
    };
    const onWalletChange = (asShown = false) => {
      // The placeholder goes up immediately, even when the reload itself has to wait for the gap
      // to end.
      setLoading(true);
      if (timer === undefined) throttledReload(asShown);
      else pending = true;
    };
    // Stores that replay their current value do so inside `subscribe`, while the array is still
    // being built. This flag tells those replays from real changes, so that two replays lead to
    // one reload.
    let subscribing = true;
    let replayed = false;
    const subscriptions = [
      homeBloc.onActivationUpdated.subscribe(() => {
        setLoading(false);
        // Read from the bloc at the time of the event; when the bloc has no toolbar, the component
        // draws nothing.
        setModel(homeBloc.toolBarComponent);
      }),
      UserDataStore.shared().userDetailsChangeEvent$.subscribe(() => {
        // The two replays at subscription are one change.
        if (subscribing) replayed = true;
        else onUserChange();
      }),
      UserWalletDataStore.shared().walletChangeStream.subscribe(() => {
        if (subscribing) replayed = true;
        else onWalletChange();
      }),
    ];
    // Must come after the last subscription and before any later event, or a real change would be
    // mistaken for a replay.
    subscribing = false;
    // Shown again (a tap on the tab), its placeholder and reload wait for the frame that shows the tab.
    if (replayed && shownBefore.current) afterFrameDrawn(() => live && onWalletChange(true));
    else if (replayed) onWalletChange(true);
    // Set after the check above, so the first run still reads false and reloads without waiting
    // for a frame.
    shownBefore.current = true;
    return () => {
      // The callback handed to `afterFrameDrawn` is not cancelled here, so this flag keeps it from
      // reloading for a view that has been hidden or removed.
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      subscriptions.forEach((s) => s.unsubscribe());
    };
  }, [homeBloc]);

  // Loading is checked before the model, so the placeholder shows even when there is no toolbar
  // yet.
  if (isLoading) return <View testID="toolbar-loading">{titleShimmer()}</View>;
  if (model === undefined) return null;

  const onButtonTap = (button: ButtonModel, primary: boolean) => {
    // A button without an action is inert: its event is not logged either.
    if (button.action === undefined || button.action === null) return;
    if (button.action === 'in_app_screen') {
      openScreen(button.path, openBuySell);
    } else if (button.action === 'bottomsheet') {
      // The sheet's promise is not awaited, so the event below is logged as the sheet opens and
      // not when it closes.
      fireAndForget(
        showModalBottomSheetApp((sheet) => (
          <MessageBottomSheet bottomsheetData={button.bottomsheetData} openBuySell={openBuySell} close={() => sheet.close()} />
        )),
        'toolbar sheet',
      );
    }
    const eventName = button.eventName;
    if (eventName === undefined || eventName === '') return;
    const properties: Record<string, string> = { CTA: button.text ?? '' };
    // Only the primary button's event names the screen; the secondary one sends just its text.
    if (primary) properties['Screen Name'] = HOME_SCREEN_NAME;
    Analytics.shared().logEvent(eventName, { properties });
  };

  const pad = { paddingHorizontal: w(HOME_SIDE_MARGIN), paddingVertical: w(20) };
  switch (model.toolbarType) {
    case 'activation_component': {
      const buttons = model.buttonArray;
      const primary = firstNamed(buttons, 'primary_button');
      // Either button may be absent, and each is drawn or left out on its own.
      const secondary = firstNamed(buttons, 'secondary_button');
      return (
        <View testID="toolbar:activation_component" style={[styles.dark, pad]}>
          <Greeting text={greeting(model, WAVE)} light />
          {model.title !== undefined ? <AppText style={kitText.toolbarTitleTextStyle}>{model.title}</AppText> : null}
          {model.subtitle !== undefined ? (
            <AppText style={[kitText.toolbarSubtitleTextStyle, { marginTop: w(6) }]}>{model.subtitle}</AppText>
          ) : null}
          {primary !== undefined ? (
            <View style={{ marginTop: w(20) }}>
              <VLMPrimaryButton
                testID="toolbar-primary-button"
                state={ButtonState.ENABLE}
                title={primary.text ?? ''}
                showArrow
                onTap={() => onButtonTap(primary, true)}
              />
            </View>
          ) : null}
          {secondary !== undefined ? (
            <Pressable testID="toolbar-secondary-button" onPress={() => onButtonTap(secondary, false)} style={{ marginTop: w(16) }}>
              <AppText style={[kitText.toolbarSecondaryButtonTextStyle, styles.centred]}>{secondary.text ?? ''}</AppText>
            </Pressable>
          ) : null}
        </View>
      );
    }
    case 'status_message_component':
      return (
        <View testID="toolbar:status_message_component" style={[styles.dark, pad]}>
          <Greeting text={greeting(model, WAVE)} light />
          <View style={[styles.message, { padding: w(16), borderRadius: w(8) }]}>
            <View style={styles.fill}>
              <AppText style={kitText.toolbarMessageTitleTextStyle}>{model.title ?? ''}</AppText>
              {model.subtitle !== undefined ? (
                <AppText style={[kitText.toolbarMessageSubtitleTextStyle, { marginTop: w(4) }]}>{model.subtitle}</AppText>
              ) : null}
            </View>
            <AssetImageContainer path="assets/home_icons/sandclock.svg" width={w(40)} height={w(40)} fadeDuration={0} />
          </View>
        </View>
      );
    case 'congrats_component':
    // Both kinds share one layout and differ in the emoji. It has no dark background, so the
    // greeting keeps its default black.
    case 'activated_component':
      return (
        <View testID={`toolbar:${model.toolbarType}`} style={pad}>
          <Greeting text={greeting(model, model.toolbarType === 'congrats_component' ? CONFETTI : WAVE)} />
          {model.title !== undefined ? (
            <AppText style={[kitText.pageTitleTextStyle, { color: kitColor.blackColor }]}>{model.title}</AppText>
          ) : null}
        </View>
      );
    // Reached for an unknown or missing type: only the greeting is drawn, even if the model has a
    // title or buttons.
    default:
      return (
        <View testID="toolbar:plain" style={[styles.dark, pad]}>
          <Greeting text={greeting(model, WAVE)} light />
        </View>
      );
  }
}

/**
 * `light` selects white text for the dark cards. Without a text nothing is drawn, so its bottom
 * margin disappears too.
 */
function Greeting({ text, light = false }: { text: string | undefined; light?: boolean }) {
  if (text === undefined) return null;
  return (
    <AppText
      testID="toolbar-greeting"
      style={[kitText.toolbarSubtitleTextStyle, { color: light ? kitColor.white : kitColor.blackColor, marginBottom: w(8) }]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: kitColor.toolbarBackgroundColor },
  message: { backgroundColor: kitColor.toolbarMessageBgColor, flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
});
