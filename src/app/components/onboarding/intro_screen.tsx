/*
 * Shows the slides to a signed-out user and offers three ways on: skip, sign-up and login. Each
 * handler logs its analytics event, waits for the viewed flag to be written, and then leaves the
 * page. Skip changes the application state, while the other two push the two-tab page through
 * openOnboarding, which the password reset success page also calls. The slide number is the only
 * state kept here, and only the skip event uses it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { ImageSlider } from '../common_components/image_slider/image_slider';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { OnboardingRoutes } from './onboarding_routes';

/**
 * Names this page in its analytics events and in the slider, so changing the text splits the
 * recorded figures under two names.
 */
export const INTRO_SCREEN = 'Intro Screen';
/**
 * Storage key of the flag. A value already written on a device stays under the old key if this
 * text changes.
 */
export const INTRO_VIEWED_PREF = 'is_intro_screen_viewed';

/**
 * Kept outside the component so that the slider gets the same array on every render.
 */
const SLIDES: readonly string[] = [
  'assets/graphics/intro_slider_1.webp',
  'assets/graphics/intro_slider_2.webp',
  'assets/graphics/intro_slider_3.webp',
];

/** Every intro action marks the intro as seen first; a failed write does not hold the user up. */
async function markIntroViewed(): Promise<void> {
  // The await has to stay inside the try: without it a rejected write would slip past the catch
  // and surface as an unhandled rejection.
  try {
    await SharedPreferencesUtil.shared().setData(INTRO_VIEWED_PREF, true);
  } catch {
    // The flag is only a hint: nothing in this flow reads it.
  }
}

/**
 * True opens the login tab and false the sign-up tab. The options go to pushPage unchanged, so a
 * caller that must drop the pages above the root passes clearAbove, while the intro leaves it out.
 */
export function openOnboarding(isLogin: boolean, options: { clearAbove?: boolean } = {}): void {
  pushPage({ page: OnboardingRoutes.onboardingScreen, params: { login: isLogin } }, options);
}

/** The earlier flow's first page for a signed-out user: three slides, skip, sign-up and login. */
export function IntroScreen() {
  const insets = useSafeAreaInsets();
  // Starts at 0 for the first slide and is then set by the slider's page callback.
  const [slide, setSlide] = useState(0);

  // The empty dependency list ties this to mounting, so changing slides does not log another
  // screen view.
  useEffect(() => {
    Analytics.shared().viewedScreenEvents(true, INTRO_SCREEN);
    // Left registered when the intro goes away, as the other pages of this flow do.
    Analytics.shared().onResumeEvent(true, INTRO_SCREEN);
  }, []);

  // Pushes no page itself: the move to the home page comes from the state change alone.
  const skip = async () => {
    // The event counts slides from one: with slide still 0 it is "Intro Screen 1". It is sent
    // before the first await, so a slow write cannot delay it.
    Analytics.shared().skipClickedEvent(`${INTRO_SCREEN} ${slide + 1}`);
    await markIntroViewed();
    await ApplicationBloc.shared().setAppState(AppState.HOME_PAGE);
  };
  const signUp = async () => {
    Analytics.shared().signUpClickedEvent(INTRO_SCREEN);
    // Waiting here keeps the order of flag first, page second. markIntroViewed swallows its own
    // failure, so the next line runs even if the write was refused.
    await markIntroViewed();
    openOnboarding(false);
  };
  const login = async () => {
    Analytics.shared().loginClickedEvent(INTRO_SCREEN);
    await markIntroViewed();
    openOnboarding(true);
  };

  // Read during render, so the texts follow whatever language is current when the page is drawn
  // again.
  const s = S.current;
  return (
    <GlobalWidget testID="intro-screen" backgroundColor={kitColor.white}>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + w(16) }]}>
        <View style={[styles.header, { paddingHorizontal: w(20), height: w(56) }]}>
          <AssetImageContainer path="assets/vlm_icons/velmora_black.webp" height={w(24)} width={w(109)} />
          <Pressable testID="intro-skip" accessibilityRole="button" onPress={() => fireAndForget(skip(), 'intro skip')}>
            <AppText style={[kitText.linksActiveTextStyle, { color: kitColor.action_link_color }]}>{s.skip}</AppText>
          </Pressable>
        </View>
        <View style={styles.page}>
          <ImageSlider images={SLIDES} onPageChanged={setSlide} screenName={INTRO_SCREEN} />
        </View>
        <View style={{ paddingHorizontal: w(20) }}>
          <VLMPrimaryButton
            testID="intro-signup"
            state={ButtonState.ENABLE}
            title={s.signUp.toUpperCase()}
            onTap={() => fireAndForget(signUp(), 'intro sign-up')}
          />
          <Pressable
            testID="intro-login"
            accessibilityRole="button"
            style={{ alignItems: 'center', paddingVertical: w(16) }}
            onPress={() => fireAndForget(login(), 'intro login')}
          >
            <AppText style={[kitText.secondaryBodyTextStyle, { color: kitColor.primary_text_color }]}>
              {s.alreadyHaveAnAccount}{' '}
              <AppText style={{ color: kitColor.action_link_color, fontWeight: '600' }}>{s.login}</AppText>
            </AppText>
          </Pressable>
        </View>
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
