/*
 * Checks how the mail app opener behaves on iOS, Android and the web. On iOS the fake URL launcher
 * decides which schemes can be opened, and the chooser must list the matching apps. On Android the
 * answer comes from a fake native channel, and on the web it is false. The setup makes new fakes
 * and renders an empty frame for the chooser to appear in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Fakes } from '@/platform/register_fakes';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { render } from '@testing-library/react-native';
import { OverlayCenter } from '../ui_service/overlay_center';
import { OpenMailAppConstants, OpenMailAppUtility } from './open_mail_app_utility';

let fakes: Fakes;
beforeEach(async () => {
  fakes = await setUpKitForTests();
  await render(<KitTestFrame>{null}</KitTestFrame>);
});

/**
 * Reads the app names from the test ids in the order shown, so comparing the lists checks the
 * order as well.
 */
const names = () => screen.queryAllByTestId(/^mail-client-/).map((e) => e.props.testID.replace('mail-client-', ''));

describe('OpenMailAppUtility on iOS', () => {
  const all = OpenMailAppConstants.kSupportedMailClientIOS.map((c) => c.iosLaunchScheme);
  it.each([
    ['only Gmail', ['googlegmail://'], ['Gmail']],
    ['Outlook and Apple Mail', ['ms-outlook://', 'message://'], ['Apple Mail', 'Outlook']],
    ['all nine', all, OpenMailAppConstants.kSupportedMailClientIOS.map((c) => c.name)],
  ])('%s installed: the chooser lists exactly those, in table order', async (_label, installed, listed) => {
    // The second row gives Outlook before Apple Mail but expects Apple Mail first, which proves
    // that the table sets the order, not the installed list.
    fakes.urlLauncher.openable = (url) => installed.includes(url);
    let shown = false;
    await act(async () => {
      shown = await OpenMailAppUtility.forPlatform('ios').launchOpenMailSheet();
    });
    expect(shown).toBe(true);
    expect(names()).toEqual(listed);
  });

  it('no mail app: false and no chooser', async () => {
    fakes.urlLauncher.openable = () => false;
    await expect(OpenMailAppUtility.forPlatform('ios').launchOpenMailSheet()).resolves.toBe(false);
    // Returning false is not enough: an empty chooser must not appear either.
    expect(OverlayCenter.shared().entries).toEqual([]);
  });

  it('a tap opens that app outside and closes; Cancel only closes', async () => {
    fakes.urlLauncher.openable = (url) => url === 'googlegmail://' || url === 'ymail://';
    await act(() => OpenMailAppUtility.forPlatform('ios').launchOpenMailSheet());
    await fireEvent.press(screen.getByTestId('mail-client-Yahoo Mail'));
    expect(fakes.urlLauncher.opened).toEqual([{ url: 'ymail://', mode: 'external' }]);
    expect(screen.queryByTestId('mail-chooser')).toBeNull();
    // Opened again because the tap above closed the first chooser.
    await act(() => OpenMailAppUtility.forPlatform('ios').launchOpenMailSheet());
    expect(screen.getByTestId('mail-chooser-cancel')).toHaveTextContent(/^Cancel$/);
    await fireEvent.press(screen.getByTestId('mail-chooser-cancel'));
    expect(screen.queryByTestId('mail-chooser')).toBeNull();
    // Still the one entry from the Yahoo tap, so Cancel launched nothing.
    expect(fakes.urlLauncher.opened).toHaveLength(1);
  });
});

describe('OpenMailAppUtility elsewhere', () => {
  it.each([true, false])('Android: the native answer %p, asked with the "Open Mail" title', async (answer) => {
    // Both answers are tried to show that the native result is passed on unchanged.
    fakes.appChannel.answers.set('openMailClientApp', () => answer);
    await expect(OpenMailAppUtility.forPlatform('android').launchOpenMailSheet()).resolves.toBe(answer);
    expect(fakes.appChannel.callsOf('openMailClientApp')).toEqual([{ method: 'openMailClientApp', args: { title: 'Open Mail' } }]);
  });

  it('the web: false', async () => {
    await expect(OpenMailAppUtility.forPlatform('web').launchOpenMailSheet()).resolves.toBe(false);
  });
});
