import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { splashScreenPort } from '@/platform/splash_screen';
import { AppLocalizations } from '../generated/l10n_provider';
import { currentDevPage } from '../screens/dev/dev_pages';
import { useAppFonts } from '../styles/fonts';
import { useRx } from '../utils/use_rx';
import { ScreenUtilInit } from '../utils/screen_util/screen_util_init';
import { ErrorRefreshScreen } from '../components/common_components/loaders/error_screens';
import { BaseWidget } from './base_widget';
import { ErrorBoundary } from './error_boundary';
import { mainPhase, retryMain } from './main_sequence';
import { safeAreaAtStart } from './safe_area_start';
import { StartView } from './start_view';
import { firstSplashUp } from './first_splash';
import { useFirstScreenDrawn } from '../utils/first_screen';
import { WithFeatures } from './lazy_features';

function Content() {
  const phase = useRx(mainPhase);
  const splashAbove = firstSplashUp();
  const devPage = currentDevPage();
  useFirstScreenDrawn(phase === 'failed' || devPage !== undefined);
  // the test pages come with the rest of the app
  if (devPage === 'styles') return <WithFeatures render={({ devPages }) => <devPages.StyleGalleryScreen />} />;
  if (devPage === 'kit') return <WithFeatures render={({ devPages }) => <devPages.UiKitScreen />} />;
  if (devPage === 'crash') return <WithFeatures render={({ devPages }) => <devPages.CrashTestScreen />} />;
  if (phase === 'failed') return <ErrorRefreshScreen screenName="Splash Screen" showImage onRefresh={retryMain} />;
  // The root view mounts once the core library is up; the splash covers the wait (the first
  // module's, while it is up).
  if (phase === 'starting') return splashAbove ? null : <StartView />;
  if (devPage === 'otp')
    return (
      <WithFeatures
        render={({ devPages }) => (
          <devPages.OtpHarness>
            <BaseWidget />
          </devPages.OtpHarness>
        )}
      />
    );
  return <BaseWidget />;
}

// The first layout of the root view comes with its first frame: the launch screen may go then.
function releaseSplash(): void {
  if (splashScreenPort.isSet) splashScreenPort.get().release();
}

export function App() {
  // The first screen waits for the typeface, so nothing is drawn in a fallback font.
  const fontsReady = useAppFonts();
  const [safeArea] = useState(safeAreaAtStart);
  if (!fontsReady) return null;
  return (
    <View style={{ flex: 1 }} onLayout={releaseSplash}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <ScreenUtilInit
          builder={() => (
            <AppLocalizations>
              <ErrorBoundary>
                <Content />
              </ErrorBoundary>
            </AppLocalizations>
          )}
        />
      </SafeAreaProvider>
    </View>
  );
}
