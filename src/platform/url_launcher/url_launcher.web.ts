import { Linking } from 'react-native';
import type { UrlLauncher } from './index';

// A browser opens web pages and hands mail and phone links to the system; the store apps' links
// (market:, itms-apps:) and other apps' schemes go nowhere, so they count as not openable.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The browser's URL launcher: a new tab for web pages, nothing for links only a phone app can open. */
export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => openable(url),
    async open(url) {
      if (!openable(url)) return false;
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
