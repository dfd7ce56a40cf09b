/*
 * Tests the helpers that open what the server names, `checkAndOpenUrl` and `openScreen`, and the
 * ToolBar that relies on them. Pushes sent through `navigationRef` are collected in `pushed` and
 * analytics events in `logged`, so a test can check what would open or be sent without a
 * navigator. The toolbar runs against a real VLMHomeBloc whose page request is stubbed. It starts
 * on its placeholder, so tests have the bloc send a toolbar event before they look at the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ToolbarComponentModel } from '@/core/orvo/models/home_models/component_model';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import { HomepageModel } from '@/core/orvo/models/home_models/homepage_model';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { DeeplinkRoutes } from '@/app/routes/deeplink_routes';
import { navigationRef } from '@/app/routes/navigation_ref';
import { holdFrames } from '../common_components/testing/held_frames';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { ToolBar } from './tool_bar';
import { checkAndOpenUrl, openScreen } from './utils';
import { VLMHomeBloc } from './vlm_home_bloc';

let pushed: { name: string; params: unknown }[];
let logged: [string, unknown][];

beforeEach(async () => {
  await setUpKitForTests();
  // The stores are shared by the whole test file, so a user or wallet left by one test would
  // otherwise be replayed to the next one's toolbar.
  UserDataStore.resetForTests();
  UserWalletDataStore.resetForTests();
  HomeDataStore.homepageModel = undefined;
  pushed = [];
  // No navigator is mounted here, so readiness is faked and the dispatched actions are caught
  // instead of run.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload?: { name: string; params: unknown } };
    // Only push actions are recorded: an empty `pushed` means that no screen was pushed, not that
    // nothing was dispatched.
    if (a.type === 'PUSH' && a.payload) pushed.push(a.payload);
  });
  logged = [];
  // `void` discards the new length that `push` returns, so the stub returns undefined.
  jest.spyOn(Analytics.shared(), 'logEvent').mockImplementation((name, options) => void logged.push([name, options?.properties]));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A plain static field is not a mock, so `restoreAllMocks` would leave a signed-in user behind.
  Const.isUserLoggedin = false;
  jest.restoreAllMocks();
});

describe('checkAndOpenUrl', () => {
  it.each([
    ['an https page opens in the in-app web view', 'https://example.in/help', 'WebViewContainer'],
    ['plain http opens nothing', 'http://example.in/help', undefined],
    ['a script address opens nothing', 'javascript:alert(1)', undefined],
    ['a file address opens nothing', 'file:///etc/passwd', undefined],
  ])('%s', (_name, url, route) => {
    // This spy still calls the real router; the check below is that none of these addresses
    // reaches it.
    const forward = jest.spyOn(DeeplinkRoutes, 'forwardToRoute');
    checkAndOpenUrl(url);
    // The route column only tells whether something should open; the name of the pushed route is
    // matched loosely.
    expect(pushed.map((p) => p.name)).toEqual(route === undefined ? [] : [expect.stringMatching(/web/i)]);
    expect(forward).not.toHaveBeenCalled();
  });

  it('an app link goes to the deep-link router, which keeps to its route table', () => {
    // The router is stubbed, so only the handover of the unchanged link is tested.
    const forward = jest.spyOn(DeeplinkRoutes, 'forwardToRoute').mockResolvedValue(undefined);
    checkAndOpenUrl('vlmorvo://app/market');
    expect(forward).toHaveBeenCalledWith('vlmorvo://app/market');
    expect(pushed).toEqual([]);
  });
});

describe('openScreen', () => {
  it('"/buy_btc" opens the buy flow of Bitcoin', () => {
    const openBuySell = jest.fn();
    openScreen('/buy_btc', openBuySell);
    expect(openBuySell).toHaveBeenCalledWith('BUY', 'BTC', 'Bitcoin');
  });

  // The second path begins with a listed one, which shows that a listed start is not enough to
  // open a screen.
  it.each([['/unlisted'], ['/add_bank_account/../kyc'], [undefined]])('%s opens nothing', (path) => {
    const openBuySell = jest.fn();
    openScreen(path, openBuySell);
    expect(pushed).toEqual([]);
    expect(openBuySell).not.toHaveBeenCalled();
  });

  // The reset store holds no user and the login flag is false, so both conditions are missing
  // here.
  it('"/upload_proof" opens nothing without a signed-in user holding a bank account', () => {
    openScreen('/upload_proof', jest.fn());
    expect(pushed).toEqual([]);
  });

  it('"/upload_proof" opens the upload with the first account, back returning to the home tab', () => {
    Const.isUserLoggedin = true;
    // With two accounts, the pushed data must carry "1234" and its code, not "9" from the second
    // account.
    UserDataStore.shared().setUserDetails(
      User.fromJson({ bank_accounts: [{ account_number: '1234', ifsc: 'HDFC0000001' }, { account_number: '9' }] }),
    );
    openScreen('/upload_proof', jest.fn());
    expect(pushed).toEqual([
      { name: expect.any(String), params: { data: { accountNumber: '1234', ifscCode: 'HDFC0000001', pendingDocumentUpload: true }, isFromDeposit: true } },
    ]);
  });

  it('"/add_bank_account" pushes the add form', () => {
    openScreen('/add_bank_account', jest.fn());
    expect(pushed).toHaveLength(1);
  });
});

function toolbar(json: Record<string, unknown>): ToolbarComponentModel {
  // The default greeting comes before the spread, so a test can override it with its own
  // `greetings_text`.
  return ToolbarComponentModel.fromJson({ greetings_text: 'Hi', ...json });
}

/**
 * Mounts a ToolBar and takes it past its placeholder. The model is also written into the home page
 * because the toolbar, on the bloc's event, replaces the model it was given with the bloc's own.
 */
async function mountToolbar(model: ToolbarComponentModel) {
  HomeDataStore.homepageModel = HomepageModel.fromJson({ component_list: [{ card_type: 'toolbar_component', ...model.toJson() }] });
  // The reload at mount resolves to the same page, so it cannot replace the toolbar under test
  // with another.
  jest.spyOn(VLMHomeService, 'fetchHomeScreenData').mockResolvedValue(HomeDataStore.homepageModel);
  const bloc = new VLMHomeBloc();
  bloc.data = HomeDataStore.homepageModel;
  await render(
    <KitTestFrame>
      <ToolBar model={model} homeBloc={bloc} openBuySell={jest.fn()} />
    </KitTestFrame>,
  );
  // The toolbar leaves its placeholder with the bloc's next toolbar event.
  await act(async () => bloc.setActivationUpdated(true));
  return bloc;
}

describe('ToolBar', () => {
  // Only the congrats kind gets the confetti; a kind the toolbar does not know still greets, with
  // the wave.
  it.each([
    ['congrats_component', { toolbar_type: 'congrats_component' }, 'Hi \u{1F38A}'],
    ['activated_component', { toolbar_type: 'activated_component', title: 'All set' }, 'Hi \u{1F44B}'],
    ['an unknown kind', { toolbar_type: 'something_else' }, 'Hi \u{1F44B}'],
  ])('%s greets with its emoji', async (_name, json, greeting) => {
    await mountToolbar(toolbar(json));
    expect(screen.getByTestId('toolbar-greeting').props.children).toBe(greeting);
  });

  it('reloads with its placeholder at once as it mounts, and shown again in a kept tab once the frame showing it is drawn', async () => {
    // Frame callbacks are held until `drawFrame()`, which lets the test look at the moment between
    // showing the tab and its frame being drawn.
    const frames = holdFrames();
    const model = toolbar({ toolbar_type: 'activated_component', title: 'All set' });
    HomeDataStore.homepageModel = HomepageModel.fromJson({ component_list: [{ card_type: 'toolbar_component', ...model.toJson() }] });
    const fetchHome = jest.spyOn(VLMHomeService, 'fetchHomeScreenData').mockResolvedValue(HomeDataStore.homepageModel);
    const bloc = new VLMHomeBloc();
    bloc.data = HomeDataStore.homepageModel;
    // a signed-in user's details: the store tells them to each new listener
    UserDataStore.shared().setUserDetails(User.fromJson({ email: 'asha@example.in' }));
    const tab = (shown: boolean) => (
      <KitTestFrame>
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <ToolBar model={model} homeBloc={bloc} openBuySell={jest.fn()} />
        </Activity>
      </KitTestFrame>
    );
    const view = await render(tab(true));
    // The first mount does not wait for a frame, and the stores' replays together cost one
    // request.
    expect(fetchHome).toHaveBeenCalledTimes(1);
    await act(async () => bloc.setActivationUpdated(true));
    expect(screen.getByTestId('toolbar-greeting')).toBeTruthy();

    // The second request is left open so that the placeholder can be observed; `release` then
    // answers it.
    let release: (page: HomepageModel | undefined) => void = () => {};
    fetchHome.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await view.rerender(tab(false));
    await view.rerender(tab(true));
    // No frame has been drawn yet, so the old greeting is still up and nothing new has been
    // requested.
    expect(fetchHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('toolbar-greeting')).toBeTruthy();
    await frames.drawFrame();
    expect(fetchHome).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('toolbar-loading')).toBeTruthy();
    await act(async () => release(HomeDataStore.homepageModel));
    expect(screen.getByTestId('toolbar-greeting')).toBeTruthy();
  });

  // Its path is one that `openScreen` does not list, so such a button has an action but leads
  // nowhere.
  const link = (name: string, text: string) => ({ name, text, action: 'in_app_screen', path: '/unlisted' });

  // Both buttons carry the same name, and the first in array order wins.
  it('shows only the first of two primary buttons', async () => {
    await mountToolbar(
      toolbar({ toolbar_type: 'activation_component', title: 'T', button_array: [link('primary_button', 'First'), link('primary_button', 'Second')] }),
    );
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  // The two buttons are looked up independently, so a missing primary one does not hide the link.
  it('a secondary-only array shows the link without a primary button', async () => {
    await mountToolbar(toolbar({ toolbar_type: 'activation_component', title: 'T', button_array: [link('secondary_button', 'Link')] }));
    expect(screen.queryByTestId('toolbar-primary-button')).toBeNull();
    expect(screen.getByText('Link')).toBeTruthy();
  });

  it('a button with an unlisted path opens nothing but sends its event; one without an action does nothing', async () => {
    await mountToolbar(
      toolbar({
        toolbar_type: 'activation_component',
        title: 'T',
        button_array: [
          { name: 'primary_button', text: 'Go', action: 'in_app_screen', path: '/unlisted', event_name: 'Go_Clicked' },
          { name: 'secondary_button', text: 'Nothing', event_name: 'Nothing_Clicked' },
        ],
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-primary-button')));
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-secondary-button')));
    expect(pushed).toEqual([]);
    // Exactly one event is expected: the second button has an event name but no action, and its
    // tap ends before the logging.
    expect(logged).toEqual([['Go_Clicked', { CTA: 'Go', 'Screen Name': 'Homescreen' }]]);
  });

  it('a sheet whose button is not an in-app action stays open when tapped and still sends the event', async () => {
    await mountToolbar(
      toolbar({
        toolbar_type: 'activation_component',
        title: 'T',
        button_array: [
          {
            name: 'secondary_button',
            text: 'Why?',
            action: 'bottomsheet',
            bottomsheet_data: { title: 'Why', desc_points: ['One', 'Two'], button_array: [{ text: 'Ok', action: 'web', event_name: 'Sheet_Clicked' }] },
          },
        ],
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('toolbar-secondary-button')));
    expect(screen.getByTestId('message-bottom-sheet')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
    // The action "web" is not one the sheet acts on, so the tap must not close it.
    await act(async () => fireEvent.press(screen.getByTestId('message-bottom-sheet-button')));
    expect(screen.getByTestId('message-bottom-sheet')).toBeTruthy();
    // The sheet's event carries a component name, which the toolbar's own button events do not
    // have.
    expect(logged.at(-1)).toEqual([
      'Sheet_Clicked',
      { CTA: 'Ok', 'Screen Name': 'Homescreen', 'component name': 'why should I add bank account details' },
    ]);
  });
});
