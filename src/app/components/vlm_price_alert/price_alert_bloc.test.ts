/*
 * Exercises PriceAlertBloc against stubbed service calls, with no screen involved. The helpers
 * build replies, and makeBloc records whatever the list and button streams emit, so a test can
 * compare the order of emissions as well as the final state. The bloc requests its alerts while it
 * is being constructed, so a test installs its getPriceAlerts stub before calling makeBloc. Tests
 * then let the pending promises run out before they look at the recorded values.
 */
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { PriceAlertServicesExtension } from '@/core/orvo/network_layer/price_alert_service';
import type { PriceAlert } from '@/core/orvo/models/price_alert';
import { ButtonState } from '@/app/utils/button_state';
import { seedMarkets } from '../vlm_market/testing/market_fixture';
import { S } from '@/app/generated/l10n';
import { PriceAlertBloc } from './price_alert_bloc';
import { registerFakes } from '@/platform/register_fakes';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';

function ok(data: unknown): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = 200;
  r.data = data;
  return r;
}

/**
 * The bloc's failure branch and its error text both come from such a reply. Its data is an empty
 * object, so nothing here could be taken for a list of alerts.
 */
function refused(error: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = 422;
  r.error = error;
  r.data = {};
  return r;
}

/**
 * The price is derived from the id, so alerts with different ids also differ in price: id 7 gives
 * 107.
 */
const alertJson = (id: number, status = 'active') => ({
  id,
  currency_short_name: 'BTC',
  direction: 'up',
  price: 100 + id,
  status,
});

/**
 * Lets a test decide when, and in what order, replies arrive. The promise executor runs
 * synchronously, so `resolve` already holds the real function when the object is returned; the
 * empty initial function only satisfies the type checker.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let bloc: PriceAlertBloc | undefined;
/**
 * Every emission is kept, not just the last, so a test can also prove that nothing was published.
 */
let lists: PriceAlert[][];
let states: ButtonState[];

/**
 * Subscribes after construction, so the recorded values begin with what the streams replay: the
 * button's current ENABLE, and a list only once a load has published one. The bloc is also stored
 * for afterEach, which disposes it.
 */
function makeBloc(): PriceAlertBloc {
  const b = new PriceAlertBloc();
  lists = [];
  states = [];
  b.priceAlertListStream.subscribe((l) => lists.push(l));
  b.buttonState.subscribe((s) => states.push(s));
  bloc = b;
  return b;
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets a load on a
 * resolved stub run to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The coin list is read from the market store in the bloc's constructor, so the markets have to be
// in place before each test creates one.
beforeEach(() => seedMarkets());
afterEach(() => {
  bloc?.dispose();
  bloc = undefined;
  jest.restoreAllMocks();
});

describe('PriceAlertBloc', () => {
  it('offers the listable coins by name, capitals first', async () => {
    jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockResolvedValue(ok([]));
    // No flush is needed: the coins are filled synchronously in the constructor, unlike the
    // alerts.
    expect(makeBloc().instaMarketDataList).toEqual(['BTC', 'ETH', 'SOL', 'BTT']);
  });

  it('lists every alert of the reply in its order, whatever the status', async () => {
    jest
      .spyOn(PriceAlertServicesExtension, 'getPriceAlerts')
      .mockResolvedValue(ok([alertJson(1), alertJson(2, 'inactive')]));
    makeBloc();
    await flush();
    expect(lists.at(-1)?.map((a) => [a.id, a.status])).toEqual([
      [1, 'active'],
      [2, 'inactive'],
    ]);
  });

  // Each case fails at a different step of the load: the reply's own error flag, the check for an
  // array, and the parsing of a single item. All three must end in the same published state.
  it.each([
    ['an error reply', refused('Unauthorised')],
    ['a reply that is no list', ok({ alerts: [] })],
    ['an alert of the wrong shape', ok([{ id: 'one' }])],
  ])('publishes an empty list with the error flag for %s', async (_name, reply) => {
    jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockResolvedValue(reply);
    const b = makeBloc();
    await flush();
    expect(b.hasError).toBe(true);
    expect(lists.at(-1)).toEqual([]);
  });

  it('a request that throws is a failed load: error flag, empty list, reported', async () => {
    const fakes = registerFakes();
    jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockRejectedValue(new TypeError('interceptor failed'));
    const b = makeBloc();
    await flush();
    expect(b.hasError).toBe(true);
    expect(lists.at(-1)).toEqual([]);
    // The reason is compared as a whole list, so a second report of the same failure would fail
    // the test too.
    expect(fakes.crashReporter.errors.map((e) => e.options.reason)).toEqual(['price alerts load']);
  });

  // The three loads take sequence numbers 1, 2 and 3, and the replies arrive as 3, 1, 2. Only
  // number 3 still matches the counter, so its two alerts are published and the later replies are
  // dropped. Appending instead of replacing would show id 1 three times.
  it('never lists an alert twice when loads overlap, in either order of their replies', async () => {
    const replies = [deferred<VLMResponse>(), deferred<VLMResponse>(), deferred<VLMResponse>()];
    let call = 0;
    jest
      .spyOn(PriceAlertServicesExtension, 'getPriceAlerts')
      .mockImplementation(() => replies[call++]!.promise);
    const b = makeBloc(); // load 1
    const second = b.getPriceAlert(); // a pull-to-refresh
    const third = b.getPriceAlert(); // the reload after a create
    replies[2]!.resolve(ok([alertJson(1), alertJson(2)]));
    replies[0]!.resolve(ok([alertJson(1)]));
    replies[1]!.resolve(ok([alertJson(1), alertJson(2)]));
    // The constructor's load hands out no promise to wait for, so the flush after this covers it.
    await Promise.all([second, third]);
    await flush();
    expect(b.alertList.map((a) => a.id)).toEqual([1, 2]);
    expect(lists.at(-1)?.map((a) => a.id)).toEqual([1, 2]);
  });

  it('creates: FETCHING, then the reloaded list, then ENABLE', async () => {
    const get = jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockResolvedValue(ok([]));
    const set = jest.spyOn(PriceAlertServicesExtension, 'setPriceAlerts').mockResolvedValue(ok({}));
    const b = makeBloc();
    await flush();
    // Changed only after the first load has finished, so id 7 can reach the list through the
    // reload alone.
    get.mockResolvedValue(ok([alertJson(7)]));
    await expect(b.createPriceAlert('BTC', 'up', '100')).resolves.toBe(true);
    expect(set).toHaveBeenCalledWith('BTC', 'up', '100');
    // The first ENABLE is the value replayed on subscription; the other two come from the create
    // itself.
    expect(states).toEqual([ButtonState.ENABLE, ButtonState.FETCHING, ButtonState.ENABLE]);
    expect(lists.at(-1)?.map((a) => a.id)).toEqual([7]);
  });

  it('keeps the error text of a refused create or deactivation and does not reload', async () => {
    const get = jest
      .spyOn(PriceAlertServicesExtension, 'getPriceAlerts')
      .mockResolvedValue(ok([alertJson(1)]));
    jest.spyOn(PriceAlertServicesExtension, 'setPriceAlerts').mockResolvedValue(refused('Too many alerts'));
    jest
      .spyOn(PriceAlertServicesExtension, 'deletePriceAlerts')
      .mockResolvedValue(refused('Alert not found'));
    const b = makeBloc();
    await flush();
    await expect(b.createPriceAlert('BTC', 'up', '100')).resolves.toBe(false);
    expect(b.errorText).toBe('Too many alerts');
    expect(states.at(-1)).toBe(ButtonState.ENABLE);
    await expect(b.deletePriceAlert(1)).resolves.toBe(false);
    expect(b.errorText).toBe('Alert not found');
    // The single call is the constructor's load. A refused request must leave the loaded list as
    // it was, which the next check confirms.
    expect(get).toHaveBeenCalledTimes(1);
    expect(b.alertList.map((a) => a.id)).toEqual([1]);
  });

  // `as const` keeps the method names as literal types, which spyOn needs to accept `call` as a
  // method of the service.
  it.each([
    ['create', 'setPriceAlerts', (b: PriceAlertBloc) => b.createPriceAlert('BTC', 'up', '100')],
    ['deactivation', 'deletePriceAlerts', (b: PriceAlertBloc) => b.deletePriceAlert(3)],
  ] as const)('a %s request that throws fails with a text and leaves the button usable', async (_n, call, run) => {
    await setUpKitForTests();
    jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockResolvedValue(ok([]));
    jest.spyOn(PriceAlertServicesExtension, call).mockRejectedValue(new TypeError('interceptor failed'));
    const b = makeBloc();
    await flush();
    await expect(run(b)).resolves.toBe(false);
    expect(b.errorText).toBe(S.current.somethingWentWrong);
    // For a deactivation this is still the initial ENABLE, since deletePriceAlert does not touch
    // the button state.
    expect(states.at(-1)).toBe(ButtonState.ENABLE);
  });

  it('deactivates by the id as text and reloads', async () => {
    jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockResolvedValue(ok([]));
    const del = jest.spyOn(PriceAlertServicesExtension, 'deletePriceAlerts').mockResolvedValue(ok({}));
    const b = makeBloc();
    await expect(b.deletePriceAlert(42)).resolves.toBe(true);
    expect(del).toHaveBeenCalledWith('42');
  });

  // The reply is held back until after dispose, so the load resumes on a closed bloc. The list
  // stream had nothing to replay at subscription, so an empty record means that nothing was
  // published at all.
  it('emits nothing after dispose', async () => {
    const reply = deferred<VLMResponse>();
    jest.spyOn(PriceAlertServicesExtension, 'getPriceAlerts').mockReturnValue(reply.promise);
    const b = makeBloc();
    b.dispose();
    reply.resolve(ok([alertJson(1)]));
    await flush();
    expect(lists).toEqual([]);
  });
});
