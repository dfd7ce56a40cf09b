/*
 * Checks which link is taken from a push payload on each platform, and where a link from an in-app
 * message ends up. Both run against the fakes of a shell built anew for each test.
 */
import { HomePageTabs } from '../bloc/application_bloc';
// The shell loads the route tables, which install the deep-link router, before any push arrives.
import '../routes/deeplink_routes';
import { onInAppCustomAction, pushLinkOf } from './push_click_handler';
import { setUpShell, tearDownShell, type ShellKit } from './testing/shell_test_kit';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
});

afterEach(() => tearDownShell());

describe('pushLinkOf', () => {
  // The key must fit the platform: gcm_webUrl is read on Android and moengage.webUrl on iOS, so a
  // payload meant for the other one gives "". The value 42 fails the string check.
  it.each([
    ['android', { gcm_webUrl: 'vlmorvo://app/market' }, 'vlmorvo://app/market'],
    ['android', { moengage: { webUrl: 'vlmorvo://app/market' } }, ''],
    ['ios', { moengage: { webUrl: 'https://velmora.example' } }, 'https://velmora.example'],
    ['ios', { gcm_webUrl: 'https://velmora.example' }, ''],
    ['ios', { moengage: 'not a map' }, ''],
    ['android', { gcm_webUrl: 42 }, ''],
  ] as const)('%s payload %j carries %j', (os, payload, link) => {
    kit.fakes.deviceInfo.os = os;
    expect(pushLinkOf(payload as Record<string, unknown>)).toBe(link);
  });
});

describe('onInAppCustomAction', () => {
  it.each([
    ['an app link is routed', { customAction: { link: 'vlmorvo://app/market' } }, [HomePageTabs.MARKETS], []],
    ['an https link is launched outside', { customAction: { keyValuePairs: { link: 'https://velmora.example/offer' } } }, [], ['https://velmora.example/offer']],
    ['another scheme is ignored', { customAction: { link: 'tel:12345' } }, [], []],
    ['an empty link is ignored', { customAction: { link: '' } }, [], []],
    ['no custom action', {}, [], []],
  ])('%s', async (_l, message, tabs, launched) => {
    const seen: HomePageTabs[] = [];
    kit.bloc.homePageTabChangeEvent.subscribe((t) => seen.push(t));
    await onInAppCustomAction(message);
    // An app link is forwarded without being awaited, so the handler can finish before the tab
    // event arrives. One timer turn lets that work run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(tabs);
    // Both lists are compared in each row, so a link that was routed and also launched would fail.
    expect(kit.fakes.urlLauncher.opened.map((o) => o.url)).toEqual(launched);
  });
});
