/*
 * Checks for each link that canOpen and open agree, with Linking.openURL replaced by a mock so
 * that nothing really opens.
 */
import { Linking } from 'react-native';
import { createUrlLauncher } from './url_launcher.web';

describe("the browser's URL launcher", () => {
  it.each([
    { url: 'https://www.velmora.in/', can: true },
    { url: 'mailto:support@velmora.in?subject=Feedback', can: true },
    { url: 'market://details?id=com.velmora.orvo', can: false },
    { url: 'itms-apps://itunes.apple.com/app/id6447128530?action=write-review', can: false },
    { url: 'whatsapp://send?text=hi', can: false },
    { url: 'not a url', can: false },
  ])('$url: openable $can, and opened only then', async ({ url, can }) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const launcher = createUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(can);
    expect(await launcher.open(url, 'external')).toBe(can);
    // A false answer alone would not show that the link was held back, so the calls that reached
    // Linking are counted as well.
    expect(openURL).toHaveBeenCalledTimes(can ? 1 : 0);
    openURL.mockRestore();
  });
});
