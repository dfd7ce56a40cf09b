/*
 * Opens links on phones and answers false where opening throws.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import type { UrlLauncher } from './index';

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url, mode = 'external') {
      try {
        // An inApp request for any other scheme, such as mailto:, goes to Linking instead.
        if (mode === 'inApp' && /^https:\/\//i.test(url)) {
          await WebBrowser.openBrowserAsync(url);
        } else {
          await Linking.openURL(url);
        }
        return true;
      } catch {
        return false;
      }
    },
  };
}
