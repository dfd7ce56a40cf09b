/*
 * Drives the connectivity service through a fake platform and Jest's fake clock, checking which
 * probes go out, what is emitted and where `Const.isInternetConnected` ends up. `beforeEach` drops
 * the shared service and installs new fakes; `start` then sets the network, subscribes and runs
 * `init`. From there a test pushes platform events, advances the clock so promises and retry
 * timers run, and compares the recorded probes and emissions. The service is a singleton, so
 * resetting it around a test keeps its state and pending retries from leaking.
 */
import { registerFakes } from '@/platform/register_fakes';
import type { FakeConnectivity } from '@/platform/connectivity/connectivity.fake';
import { Const } from '../env_config/const';
import { InternetConnectivityService, type ConnectivityResult } from './internet_connectivity_service';

let platform: FakeConnectivity;
let emitted: ConnectivityResult[];
let service: InternetConnectivityService;

async function start(kind: ConnectivityResult, reachable = true): Promise<void> {
  platform.kind = kind;
  platform.reachable = reachable;
  service = InternetConnectivityService.shared();
  // Subscribed before `init` because the stream does not replay: the "none" that an offline start
  // emits inside `init` would be missed.
  service.internetChangeEvent.subscribe((r) => emitted.push(r));
  await service.init();
}

beforeEach(() => {
  jest.useFakeTimers();
  InternetConnectivityService.resetForTests();
  Const.resetForTests();
  Const.baseURL = 'https://api.example.test/';
  platform = registerFakes().connectivity;
  emitted = [];
});

afterEach(() => {
  // Runs before the real timers return, so that `clearTimeout` reaches the fake clock holding a
  // pending retry.
  InternetConnectivityService.resetForTests();
  jest.useRealTimers();
});

describe('InternetConnectivityService', () => {
  it('starting on Wi-Fi checks nothing, emits nothing and leaves the flag alone', async () => {
    // Set to false by hand, so a start that wrote true would show.
    Const.isInternetConnected = false;
    await start('wifi');
    platform.emit('wifi');
    // Advancing by 0 ms lets the promise chain started by `emit` settle without reaching a retry,
    // which is at least 2 s away.
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.probes).toEqual([]);
    expect(emitted).toEqual([]);
    expect(service.connectivityStatus).toBeUndefined();
    expect(service.lastConnectivityEvent).toBe('wifi');
    expect(Const.isInternetConnected).toBe(false);
  });

  it('offline at start: none once, retries after 2, 4, 8, 8 s, then Wi-Fi cancels the retry and confirms', async () => {
    await start('none');
    expect(emitted).toEqual(['none']);
    expect(Const.isInternetConnected).toBe(false);
    expect(service.connectivityStatus).toBe('none');
    // The public page of the build setting, never the exchange's API host.
    expect(platform.probes).toEqual(['https://www.google.com/']);

    const probeTimes: number[] = [];
    // Counts the probes 1 ms before and exactly when a retry is due. The delay starts at 1 and
    // doubles before scheduling, giving 2, 4 and 8 s, then stays at 8; the start's own probe makes
    // the first count 1.
    for (const step of [2000, 4000, 8000, 8000]) {
      await jest.advanceTimersByTimeAsync(step - 1);
      probeTimes.push(platform.probes.length);
      await jest.advanceTimersByTimeAsync(1);
      probeTimes.push(platform.probes.length);
    }
    expect(probeTimes).toEqual([1, 2, 2, 3, 3, 4, 4, 5]);
    expect(emitted).toEqual(['none']);

    platform.emit('wifi');
    await jest.advanceTimersByTimeAsync(0);
    expect(emitted).toEqual(['none', 'wifi']);
    expect(Const.isInternetConnected).toBe(true);
    expect(service.connectivityStatus).toBe('wifi');
    const after = platform.probes.length;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(platform.probes.length).toBe(after);
  });

  it('back on Wi-Fi behind an unreachable host stays offline until a retry gets through', async () => {
    await start('none');
    // Wi-Fi cancels the pending retry and resets the delay, and its own probe fails at once. The
    // next retries therefore fall 2, 6 and 14 s after this event: two fail, the third succeeds and
    // emits the "wifi" it was scheduled with.
    platform.reachable = false;
    platform.emit('wifi');
    await jest.advanceTimersByTimeAsync(0);
    expect(emitted).toEqual(['none']);
    expect(Const.isInternetConnected).toBe(false);
    await jest.advanceTimersByTimeAsync(2000 + 4000);
    expect(emitted).toEqual(['none']);
    platform.reachable = true;
    await jest.advanceTimersByTimeAsync(8000);
    expect(emitted).toEqual(['none', 'wifi']);
    expect(Const.isInternetConnected).toBe(true);
  });

  it.each([
    ['the fresh answer is mobile', 'mobile', true],
    ['the fresh answer is still none', 'none', false],
  ] as const)(
    'a wrong "none" while the host answers confirms the fresh platform answer (%s)',
    async (_n, fresh, flag) => {
      await start('wifi');
      // Mocked after `start`, since `init` also calls `check` and has to see Wi-Fi there.
      const check = jest.spyOn(platform, 'check').mockResolvedValue(fresh);
      // the platform reports none, but the probe still gets through
      jest.spyOn(platform, 'probe').mockResolvedValue(true);
      platform.emit('none');
      await jest.advanceTimersByTimeAsync(0);
      expect(check).toHaveBeenCalled();
      expect(emitted).toEqual([fresh]);
      expect(service.connectivityStatus).toBe(fresh);
      expect(Const.isInternetConnected).toBe(flag);
    },
  );

  it('switching between Wi-Fi and mobile and repeated events send no request and emit nothing', async () => {
    await start('none');
    platform.emit('wifi');
    await jest.advanceTimersByTimeAsync(0);
    const probes = platform.probes.length;
    // The status is already "wifi", so these events neither leave "none" nor enter it, and
    // `checkConnectivityChange` returns before probing.
    platform.emit('mobile');
    platform.emit('wifi');
    platform.emit('wifi');
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.probes.length).toBe(probes);
    expect(emitted).toEqual(['none', 'wifi']);
  });

  it('stops following the platform after dispose', async () => {
    await start('wifi');
    service.dispose();
    expect(platform.listenerCount).toBe(0);
  });

  it('works again after dispose and init (a remounted root view): fresh stream, retries go on', async () => {
    await start('wifi');
    service.dispose();
    platform.kind = 'none';
    const after: ConnectivityResult[] = [];
    await service.init();
    // `init` replaced the completed stream, so subscribing earlier would have reached the old one.
    // The "none" emitted during `init` has already passed, which is why `after` begins with
    // "wifi".
    service.internetChangeEvent.subscribe((r) => after.push(r));
    expect(platform.listenerCount).toBe(1);
    platform.emit('wifi');
    await jest.advanceTimersByTimeAsync(0);
    // Offline at the second start, then the retry after 2 s fails, Wi-Fi confirms.
    platform.reachable = false;
    platform.emit('none');
    await jest.advanceTimersByTimeAsync(0);
    const probes = platform.probes.length;
    await jest.advanceTimersByTimeAsync(2000);
    expect(platform.probes.length).toBe(probes + 1);
    platform.reachable = true;
    platform.emit('wifi');
    await jest.advanceTimersByTimeAsync(0);
    expect(after).toEqual(['wifi', 'none', 'wifi']);
    expect(Const.isInternetConnected).toBe(true);
  });
});
