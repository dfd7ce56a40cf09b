import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizations } from '../generated/l10n_provider';
import { navigationRef, settleRemovedResults } from '../routes/navigation_ref';
import { currentDevPage } from '../screens/dev/dev_pages';
import { StyleGalleryScreen } from '../screens/dev/style_gallery_screen';
import { useAppFonts } from '../styles/fonts';
import { ScreenUtilInit } from '../utils/screen_util/screen_util_init';
import { StartView } from './start_view';

function Content() {
  const devPage = currentDevPage();
  if (devPage === 'styles') return <StyleGalleryScreen />;
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <StartView />
    </NavigationContainer>
  );
}

export function App() {
  // The first screen waits for the typeface, so nothing is drawn in a fallback font.
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ScreenUtilInit builder={() => <AppLocalizations>{<Content />}</AppLocalizations>} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
