/*
 * These tests render the real ReferralScreen in a native stack with a home page, the overlay route
 * and the notification host, and replace the page request with a spy. The setup before each test
 * resets the shared stores, signs in a user and gives the spy a readable default reply. A case
 * that needs another reply sets it before calling open(), because the screen starts loading as
 * soon as it mounts. Taps are followed by settle(), so that the promises they start finish before
 * the checks. The first group tests the placeholder replacement alone, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share, Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ReferralServiceExtension } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { navigationRef } from '@/app/routes/navigation_ref';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { invitationText } from './referral_bloc';
import { ReferralScreen } from './referral_screen';

/**
 * Builds the page as the server sends it. The default message is in single quotes, so the $ names
 * stay literal text for invitationText to replace. The one statistics item carries no value on
 * purpose: the case with statistics relies on that to see 0.
 */
function pageJson(showStats: boolean, message = 'Join: $linkPlaceholder code $referralCodePlaceholder') {
  // One run of the sub-heading. The weight defaults to normal, so the two runs below give one
  // regular and one bold piece.
  const body = (text: string, font_weight = 'normal') => ({ text, font_weight });
  return {
    stats: {
      color: '#111827',
      show_stats: showStats,
      items: [{ icon_url: 'https://img.example/i.png', title: 'Friends joined' }],
    },
    referral_link: { baseUrl: 'https://x.example', queryParams: { program: 'winter', referralCode: 'AB12CD', message } },
    campaign_header: {
      action_text: {
        path: '/nowhere',
        text: { text: 'Know more', color: '#2563eb' },
        action: 'bottomsheet',
        url_to_launch: 'https://x.example/t',
        bottomsheet_data: {
          title: 'Refer and earn',
          tabs: { faq: [{ question: 'When?', answer: 'Soon.' }], t_and_c: ['One per friend.'], how_it_works: [] },
        },
      },
      header_body: {
        heading: { text: 'Invite friends', color: '#ffffff' },
        bg_color: '#1e3a8a',
        'sub-heading': { color: '#e5e7eb', text_body: [body('For every '), body('friend', 'bold')] },
        illustration_url_small: 'https://img.example/s.png',
        illustration_url_large: 'https://img.example/l.png',
      },
    },
  };
}

function reply(status: number, data: unknown): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = status;
  r.data = data;
  // As the client marks a refusal of the session that is running.
  if (status === 401) r.refusedCurrentSession = true;
  return r;
}

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;
let fetchPage: jest.SpyInstance;

// The stores are shared across tests, so they are reset first and the user is set afterwards; in
// the other order the reset would remove the user, and with it the programme name the load passes
// on.
beforeEach(async () => {
  fakes = await setUpKitForTests();
  Const.resetForTests();
  UserDataStore.resetForTests();
  Analytics.resetForTests();
  const user = new User();
  user.referralProgramName = 'winter';
  UserDataStore.shared().setUserDetails(user);
  // A page without statistics is the default reply; a later mockResolvedValue in a test replaces
  // it.
  fetchPage = jest.spyOn(ReferralServiceExtension, 'fetchReferralScreenData').mockResolvedValue(reply(200, pageJson(false)));
});
// Puts the spied methods back, including those on Share and on the Analytics prototype, so no
// replaced reply or call count reaches the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits 10 ms of real time inside act, which lets pending promises and short timers run and their
 * state updates reach the tree. It needs real timers: under fake ones that nobody advances, the
 * promise would not resolve.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

async function open() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="ReferralScreen" component={ReferralScreen} />
        <Stack.Screen {...overlayScreen} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>,
  );
  // Navigation goes through the ref, which works only once the rendered container has attached to
  // it, hence the render before it.
  await act(async () => navigationRef.navigate('ReferralScreen'));
  await settle();
}

describe('invitation text', () => {
  // The link is 'L' and the code 'C' in every row. In the second row the text becomes "a&b L" and
  // then "a%26b%20L", which shows that encoding happens after the replacement and covers the whole
  // text.
  it.each([
    ['every placeholder replaced', '$linkPlaceholder $linkPlaceholder $referralCodePlaceholder/$referralCodePlaceholder', false, 'L L C/C'],
    ['encoded as one component', 'a&b $linkPlaceholder', true, 'a%26b%20L'],
    ['no message', undefined, false, ''],
  ])('%s', (_l, message, encode, expected) => {
    expect(invitationText(message, 'L', 'C', encode)).toBe(expected);
  });
});

describe('referral screen', () => {
  // Without statistics the action asks for tab 0, and that tab is How It Works since the sheet has
  // no Rewards tab in front.
  it('without statistics: page, no card, the action opens a three-tab sheet on How It Works', async () => {
    await open();
    expect(fetchPage).toHaveBeenCalledWith('winter');
    expect(screen.getByText('Invite friends')).toBeTruthy();
    expect(screen.queryByTestId('referral-stats')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('referral-action')));
    await settle();
    expect(screen.getByTestId('referral-know-more-sheet')).toBeTruthy();
    // Tab indexes start at 0, so a missing index 3 means there is no fourth tab.
    expect(screen.queryByTestId('referral-tab-title-3')).toBeNull();
    expect(screen.getByTestId('referral-tab-title-0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('How It Works')).toBeTruthy();
  });

  it('with statistics: a missing value shows 0, and an item opens the sheet on Rewards', async () => {
    fetchPage.mockResolvedValue(reply(200, pageJson(true)));
    await open();
    expect(screen.getByTestId('referral-stats')).toBeTruthy();
    // A string given to getByText has to match the whole text, so this finds the card's value and
    // not a longer text that contains a 0.
    expect(screen.getByText('0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('referral-stat-0')));
    await settle();
    expect(screen.getByTestId('referral-tab-title-3')).toBeTruthy();
    expect(screen.getByTestId('referral-tab-rewards')).toBeTruthy();
    expect(screen.getByText('Friends joined : 0')).toBeTruthy();
  });

  it('with statistics: a value written as a number that is no amount shows "-"', async () => {
    const json = pageJson(true);
    // The cast to never lets the extra value key past the item type inferred from pageJson.
    // '1e999' reads as Infinity in JavaScript, while '₹0' is not a plain number and is shown as
    // written.
    json.stats.items = [
      { icon_url: 'https://img.example/i.png', title: 'Friends joined', value: '1e999' } as never,
      { icon_url: 'https://img.example/i.png', title: 'Rewards earned', value: '₹0' } as never,
    ];
    fetchPage.mockResolvedValue(reply(200, json));
    await open();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('₹0')).toBeTruthy();
    // The pattern matches any part of a text, so this also rules out the raw value inside a longer
    // label.
    expect(screen.queryByText(/1e999/)).toBeNull();
  });

  // Three ways to end without a page and without a 401: the status is not 200, the parsing throws
  // and the bloc catches it, or there is no status at all.
  it.each([
    ['a refused load', reply(500, {})],
    ['an unreadable page', reply(200, { stats: 1 })],
    ['no reply', undefined],
  ])('%s shows the error view and no share bar', async (_l, r) => {
    fetchPage.mockResolvedValue(r);
    await open();
    expect(screen.getByTestId('custom-error-widget')).toBeTruthy();
    expect(screen.queryByTestId('referral-share-bar')).toBeNull();
  });

  it('401 logs out and closes the screen', async () => {
    // Set to true first, so that the false at the end proves the logout ran. The reply helper
    // marks the 401 as a refusal of the running session, which the bloc requires before it logs
    // out.
    Const.isUserLoggedin = true;
    fetchPage.mockResolvedValue(reply(401, {}));
    await open();
    expect(screen.queryByTestId('referral-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    expect(Const.isUserLoggedin).toBe(false);
  });

  it('shares: WhatsApp gets the encoded text, Copy Link only the link, More Options the plain text; one link made', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Spying on the prototype catches the call whichever Analytics instance is the shared one at
    // that moment.
    const generated = jest.spyOn(Analytics.prototype, 'referralLinkGenerated');
    await open();
    // Copy Link goes first because it writes the bare link to the clipboard, and the texts
    // expected from the other two buttons are built from that link.
    await act(async () => fireEvent.press(screen.getByTestId('referral-copy-link')));
    await settle();
    const link = fakes.clipboard.writes[0] ?? '';
    expect(link).toMatch(/\/invite\?link=/);
    expect(screen.getByText('Link Copied')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('referral-whatsapp')));
    await settle();
    expect(fakes.urlLauncher.opened.at(-1)?.url).toBe(`whatsapp://send?text=${encodeURIComponent(`Join: ${link} code AB12CD`)}`);
    await act(async () => fireEvent.press(screen.getByTestId('referral-more-options')));
    await settle();
    expect(share).toHaveBeenCalledWith({ message: `Join: ${link} code AB12CD` });
    // Three taps, one generated link: the later shares reuse the first one.
    expect(generated).toHaveBeenCalledTimes(1);
  });

  it('offline: the alert and no link', async () => {
    await open();
    // Switched off only after open(), so the page and its share bar are already there to be
    // tapped.
    Const.isInternetConnected = false;
    await act(async () => fireEvent.press(screen.getByTestId('referral-copy-link')));
    await settle();
    expect(screen.getByText('No Internet Connection!')).toBeTruthy();
    expect(fakes.clipboard.writes).toEqual([]);
  });
});
