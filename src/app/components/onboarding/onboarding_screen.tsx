/*
 * Places the sign-up and login forms side by side in a horizontal pager under a tab bar. The
 * controller's index is the single source of truth: a tab tap changes it and an effect scrolls the
 * pager, while a finished swipe works out the page and writes it back. Both forms stay mounted,
 * and each is told through its active prop whether it is the one in view.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { S } from '@/app/generated/l10n';
import type { PageProps } from '@/app/routes/route_params';
import { useRx } from '@/app/utils/use_rx';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { signUpAllCoinsTabBar, TwoTabController } from '../common_components/tab_bar/sign_up_all_coins_tab_bar';
import { Signin } from './signin/signin';
import type { OnboardingRoutes } from './onboarding_routes';
import { Signup } from './signup/signup';

/** The two-tab page "Signup" | "Login"; `login: true` in the params opens the log-in tab. */
export function OnboardingScreen({ route }: PageProps<typeof OnboardingRoutes.onboardingScreen>) {
  // Created once per mount, so the login param chooses only the starting tab and later param
  // changes do not move it.
  const [controller] = useState(() => new TwoTabController(route.params.login ? 1 : 0));
  const index = useRx(controller.index);
  // The window width is a first guess that lets the pager draw at once. The layout callback then
  // replaces it with the measured width.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const pager = useRef<ScrollView>(null);

  // Depends on the width too: after a rotation from 390 to 844 points, tab 1 must move from offset
  // 390 to 844 or it would rest between two pages.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);

  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give NaN or Infinity.
    if (width <= 0) return;
    // Rounding absorbs small offsets: 389.6 / 390 gives page 1.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // A scroll started by the effect ends on the current index and so changes nothing here. The
    // range check keeps an index without a tab out of the controller.
    if (page !== controller.index.value && (page === 0 || page === 1)) controller.animateTo(page);
  };

  const s = S.current;
  return (
    <GlobalWidget
      testID="onboarding-screen"
      isAppBarVisible
      backgroundColor={kitColor.white}
    >
      {/* The app bar's bottom row, across the whole width. */}
      <View style={styles.tabs}>{signUpAllCoinsTabBar(controller, s.signUp, s.login)}</View>
      <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentOffset={{ x: index * width, y: 0 }}
            onMomentumScrollEnd={onSwiped}
          >
            <View testID="onboarding-tab-signup" style={{ width }} accessibilityElementsHidden={index !== 0}>
              <Signup active={index === 0} />
            </View>
            <View testID="onboarding-tab-login" style={{ width }} accessibilityElementsHidden={index !== 1}>
              <Signin active={index === 1} />
            </View>
          </ScrollView>
        ) : null}
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { borderBottomWidth: 1, borderBottomColor: kitColor.divider_border_color },
});
