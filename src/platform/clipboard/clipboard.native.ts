import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './index';

// expo-clipboard also runs in the browser, so one adapter serves both targets.
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
    async getText() {
      const hasText = await ExpoClipboard.hasStringAsync();
      if (!hasText) return undefined;
      return ExpoClipboard.getStringAsync({ preferredFormat: ExpoClipboard.StringFormat.PLAIN_TEXT });
    },
  };
}
