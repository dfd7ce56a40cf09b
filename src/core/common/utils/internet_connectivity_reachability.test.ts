import { startStandIn, type StandIn } from '../../../../tools/stand-in-exchange/server';
import { FakeConnectivity } from '@/platform/connectivity/connectivity.fake';
import { connectivityPort } from '@/platform/connectivity';
import { probeUrl } from '@/platform/connectivity/probe';
import { registerFakes } from '@/platform/register_fakes';
import { BuildSettings } from '../env_config/build_settings';
import { Const } from '../env_config/const';
import { InternetConnectivityService } from './internet_connectivity_service';

/** The platform fake, but reachability is a real GET, as on the phone. */
class RealProbe extends FakeConnectivity {
  override probe(url: string): Promise<boolean> {
    // Recorded before the request goes out, so the test can check afterwards which addresses were
    // asked.
    this.probes.push(url);
    return probeUrl(url, 2000);
  }
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0 });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.control.reset();
  registerFakes();
  Const.resetForTests();
  Const.baseURL = standIn.url;
  InternetConnectivityService.resetForTests();
});
afterEach(() => {
  InternetConnectivityService.resetForTests();
  // Drops the reachability address a test configured, which would otherwise carry over into the
  // next one.
  BuildSettings.reset();
});

describe('the reachability check', () => {
  it.each([
    ['200', 200, true],
    ['204', 204, true],
    ['a 503', 503, false],
    ['a 404', 404, false],
  ])('counts %s as reachable: %p', async (_name, status, reachable) => {
    await standIn.control.script({ method: 'GET', path: 'probe-target', status, body: {} });
    expect(await probeUrl(`${standIn.url}probe-target`, 2000)).toBe(reachable);
  });

  it('an exchange answering 503 while the public page answers 200 is online, not "No Internet Connection!"', async () => {
    BuildSettings.configure({ reachabilityUrl: `${standIn.url}__public/` });
    // The exchange's root answers 503 while the public page is served by the same server under its
    // own path, so the two can differ.
    await standIn.control.script({ method: 'GET', path: '', status: 503, body: {}, times: 5 });
    const platform = new RealProbe('none');
    connectivityPort.use(platform);
    const service = InternetConnectivityService.shared();
    const seen: string[] = [];
    service.internetChangeEvent.subscribe((r) => seen.push(r));
    await service.init();
    platform.emit('wifi');
    // The change handler runs unawaited: wait for its confirmed state, not for a clock.
    await new Promise<void>((resolve) => {
      const sub = service.internetChangeEvent.subscribe(() => {
        sub.unsubscribe();
        resolve();
      });
    });
    expect(seen.at(-1)).toBe('wifi');
    expect(Const.isInternetConnected).toBe(true);
    // Shows that the exchange itself was never probed, so its 503 could not count as being
    // offline.
    expect(platform.probes.every((url) => url.endsWith('/__public/'))).toBe(true);
  });
});
