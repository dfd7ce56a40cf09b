/*
 * Shows the first onboarding page, whose sign-up card slides up once over a full-screen
 * background, and handles leaving it through Skip. The slide is driven by one animated value,
 * while the measured height of the card decides how far it travels. Skip stores a flag, then
 * switches the application state, then reports the event.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { SharedPreferencesUtil } from '@/core/common/utils/shared_preferences_util';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { SignupBottomModalSheet } from '../signup_v3/lazy_signup_sheet';

const SCREEN_NAME = 'Intro Screen';
export const INTRO_VIEWED_PREF = 'is_intro_screen_viewed';

/** Skip: the visitor looks at the app without an account; the next start goes straight home. */
export async function skipIntro(): Promise<void> {
  // The steps run in sequence: the flag is stored before the state changes, and a rejection here
  // stops both the state change and the event.
  await SharedPreferencesUtil.shared().setData(INTRO_VIEWED_PREF, true);
  await ApplicationBloc.shared().setAppState(AppState.HOME_PAGE);
  // Reached only after both awaits succeed, so a skip that failed part way is not reported.
  Analytics.shared().skipClickedEvent(SCREEN_NAME);
}

export function WelcomeScreenHeader() {
  return (
    <View style={[styles.header, { marginTop: w(64), paddingHorizontal: w(20) }]}>
      <AssetImageContainer path="assets/welcome_screen/velmora_logo.webp" height={w(24)} width={w(109)} fadeDuration={0} />
      <Pressable testID="welcome-skip" accessibilityRole="button" onPress={() => fireAndForget(skipIntro(), 'skip intro')}>
        <AppText style={[kitText.secondaryBodyTextStyle, { color: kitColor.white, opacity: 0.7, lineHeight: w(24) }]}>
          Skip
        </AppText>
      </Pressable>
    </View>
  );
}

/** The first page of the onboarding flow, with the sign-up sheet sliding up from the bottom. */
export function WelcomeScreen() {
  // The window size scales the background and the coins, and it also decides on the tagline: a
  // window 700 high or lower leaves it out, which gives the card more room.
  const { width, height } = useWindowDimensions();
  // Stays 0 until the first layout reports the real height of the card.
  const [cardHeight, setCardHeight] = useState(0);
  // A position from 1 (card fully lowered) to 0 (card in place). The ref keeps the same value
  // across renders, so the re-render caused by measuring the card does not restart the slide.
  const slide = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: 0, duration: 250, easing: Easing.in(Easing.ease), useNativeDriver: false });
    animation.start();
    // Stops a slide still running when the page unmounts.
    return () => animation.stop();
  }, [slide]);
  // Until the card is measured, 0 falls through to the window height, which keeps the card off
  // screen. With a card 400 high, a slide value of 0.5 moves it down by 200, and 0 leaves it at
  // its laid-out place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, cardHeight || height] });
  return (
    <View testID="welcome-screen" style={[styles.page, { backgroundColor: kitColor.action_link_color }]}>
      <StatusBar style="light" />
      <View style={StyleSheet.absoluteFill}>
        <AssetImageContainer path="assets/welcome_screen/gradient_background.webp" fit="cover" width={width} height={height} fadeDuration={0} />
      </View>
      <View style={[styles.coins, { top: w(110) }]}>
        <AssetImageContainer path="assets/welcome_screen/welcome_coins.webp" width={width * 0.7} height={width * 0.7 * 0.8} fadeDuration={0} />
      </View>
      <View style={styles.page}>
        <WelcomeScreenHeader />
        <View style={styles.page} />
        {height > 700 ? (
          <AppText testID="welcome-tagline" style={[styles.tagline, { marginHorizontal: w(20), marginBottom: w(20) }]}>
            {S.current.easiestWayToInvestInCrypto}
          </AppText>
        ) : null}
        <Animated.View
          onLayout={(e) => setCardHeight(e.nativeEvent.layout.height)}
          style={[styles.card, { borderTopLeftRadius: w(12), borderTopRightRadius: w(12), transform: [{ translateY }] }]}
        >
          <SignupBottomModalSheet isLoginGate={false} screenName={SCREEN_NAME} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  coins: { position: 'absolute', left: 0 },
  tagline: { color: '#FFFFFF', fontSize: 24, fontWeight: '600' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
