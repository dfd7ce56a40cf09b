/*
 * Tests the deposit page and the HTML parser behind its notes. Each page test goes through `open`,
 * which seeds one wallet, fixes the reply of the currency request and renders the page with a
 * notification host, then waits for the loader to give way. The parser tests need no rendering and
 * compare `parseSafeHtml` output with plain data. The QR values pile up in one module-level array,
 * so it has to be emptied between tests.
 */
import { render, screen } from '@testing-library/react-native';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { CryptoFundDeposit } from './crypto_fund_receive';
import { parseSafeHtml } from './safe_html';
import { reply, seedFundsStores, setFundsWallets, type WalletSeed } from './testing/funds_fixture';

// Records what the real QR component is asked to encode (the browser test decodes the drawn code).
const qrValues: unknown[] = [];
jest.mock('react-native-qrcode-svg', () => {
  const actual = jest.requireActual('react-native-qrcode-svg');
  // Covers both module shapes: a default export if there is one, otherwise the module itself. The
  // real component still draws, so a value it cannot encode would show up here too.
  const Real = actual.default ?? actual;
  const Recording = (props: { value: unknown }) => {
    qrValues.push(props.value);
    return <Real {...props} />;
  };
  return { __esModule: true, default: Recording };
});

const details = (currency: Record<string, unknown>) => reply({ details: { currency } });

/**
 * The wallet and the active short name must be stored before the render, because the page reads
 * both on its first pass and keeps that wallet for its whole life. The default answer is an open
 * deposit with notes; the spy is returned so a test can check the call.
 */
async function open(shortName: string, seed: WalletSeed, answer = details({ deposit_active: true, deposit_text: '<p>Only <b>BTC</b></p>' })) {
  setFundsWallets({ [shortName]: { name: shortName === 'BTC' ? 'Bitcoin' : shortName, ...seed } });
  InstaDataStore.shared().setActiveWalletShortName(shortName);
  const request = jest.spyOn(WalletDetailsServiceExtension, 'getDepositDetailsCurrencywise').mockResolvedValue(answer);
  await render(
    <>
      <CryptoFundDeposit />
      <NotificationHost />
    </>,
  );
  // The loading view has the id `deposit-loading`, which this pattern does not match, so the wait
  // ends once the reply has been handled, whether it succeeded or failed.
  await screen.findByTestId(/crypto-deposit/);
  return request;
}

beforeEach(async () => {
  await setUpKitForTests();
  seedFundsStores();
  OverlayCenter.resetForTests();
  // Emptied in place, since the mocked component holds on to this same array.
  qrValues.length = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('crypto deposit', () => {
  it('shows the address, a QR code of exactly it, the notes and the warning sheet once', async () => {
    const request = await open('BTC', { address: 'bc1qexampleaddress' });
    expect(request).toHaveBeenCalledWith('BTC');
    expect(screen.getByTestId('deposit-qr')).toBeTruthy();
    // A set ignores how often the code was rendered but still fails if a different value was
    // encoded even once.
    expect(new Set(qrValues)).toEqual(new Set(['bc1qexampleaddress']));
    expect(screen.getByTestId('deposit-address-value').props.children).toBe('bc1qexampleaddress');
    expect(screen.queryByTestId('deposit-tag-value')).toBeNull();
    // `getByText` throws on two matches, so this line also proves that the sheet opened only once.
    expect(screen.getByText('Make Sure you have selected the right cryptocurrency')).toBeTruthy();
    expect(screen.getByText('BTC')).toBeTruthy();
  });

  it.each([
    ['XRP', { tag: '12345' }, '12345'],
    ['EOS', {}, 'Not available'],
    ['DOGE', { tag: 'memo-7' }, 'memo-7'],
  ])('%p shows its tag row', async (shortName, seed, shown) => {
    await open(shortName, seed);
    expect(screen.getByText(`${shortName} TAG`)).toBeTruthy();
    expect(screen.getByTestId('deposit-tag-value').props.children).toBe(shown);
  });

  // The reply carries no message of its own, so the page falls back to its default text.
  it('deposits closed: the default message in the warning box, no address and no sheet', async () => {
    await open('BTC', {}, details({ deposit_active: false }));
    expect(screen.getByTestId('warning-widget')).toBeTruthy();
    expect(screen.getByText('Deposit is disabled')).toBeTruthy();
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
    expect(screen.queryByTestId('wallet-selection-alert')).toBeNull();
  });

  // An empty address still counts as an address: no code is drawn, yet no failure is reported. The
  // page tests for undefined, so the null case also relies on the wallet model turning null into
  // undefined.
  it.each([
    ['', false],
    [null, true],
  ])('address %p: no QR code, generation failure %p', async (address, failure) => {
    await open('BTC', { address });
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
    expect(screen.queryByTestId('address-failure') !== null).toBe(failure);
  });

  it('an error reply shows the failed view with its text', async () => {
    await open('BTC', {}, reply({}, 'Currency not found', 422));
    expect(screen.getByText('Currency not found')).toBeTruthy();
    expect(screen.queryByTestId('deposit-qr')).toBeNull();
  });
});

describe('safe HTML', () => {
  // Script and iframe contents vanish, while a link with a `javascript:` target keeps its words
  // and loses only its `href`. The space between two links becomes a run of its own.
  it.each([
    ['<p>One</p><p>Two <b>bold</b></p>', [{ kind: 'paragraph', runs: [{ text: 'One', bold: false }] }, { kind: 'paragraph', runs: [{ text: 'Two ', bold: false }, { text: 'bold', bold: true }] }]],
    ['<script>alert(1)</script><p>Safe</p><iframe src="x">in</iframe>', [{ kind: 'paragraph', runs: [{ text: 'Safe', bold: false }] }]],
    ['<ol><li>a</li><li>b &amp; c</li></ol>', [{ kind: 'list', ordered: true, items: [[{ text: 'a', bold: false }], [{ text: 'b & c', bold: false }]] }]],
    ['<a href="https://example.org/x">ok</a> <a href="javascript:alert(1)">bad</a>', [{ kind: 'paragraph', runs: [{ text: 'ok', bold: false, href: 'https://example.org/x' }, { text: ' ', bold: false }, { text: 'bad', bold: false }] }]],
    ['<img src=x onerror=alert(1)>text', [{ kind: 'paragraph', runs: [{ text: 'text', bold: false }] }]],
  ])('%p', (html, expected) => {
    expect(JSON.parse(JSON.stringify(parseSafeHtml(html)))).toEqual(expected);
  });
});
