import { Observable, Subject, type Subscription } from 'rxjs';
import { connectivityPort, type ConnectionKind, type Connectivity } from '@/platform/connectivity';
import { reportError } from '@/platform/crash_reporting';
import { BuildSettings } from '../env_config/build_settings';
import { Const } from '../env_config/const';
import { fireAndForget } from './fire_and_forget';

/** What the platform reports; every kind but "none" counts as attached to a network. */
export type ConnectivityResult = ConnectionKind;

const PING_TIMEOUT_MS = 2000;
const MAX_RETRY_DELAY_SECONDS = 8;

const isOnline = (r: ConnectivityResult | undefined) => r !== undefined && r !== 'none';

/**
 * Confirms the platform's network changes by fetching a public web page (a build setting, never
 * the exchange: the exchange being down is not "no internet"), publishes the confirmed state and keeps `Const.isInternetConnected` current, retrying with growing pauses (2, 4, 8, 8 ...
 * seconds) while the host cannot be reached.
 */
export class InternetConnectivityService {
  private static _shared: InternetConnectivityService | undefined;

  /** The last confirmed state; undefined until a check has confirmed one. */
  connectivityStatus: ConnectivityResult | undefined = undefined;
  retryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  networkConnectivity: Connectivity | undefined = undefined;
  internetChecksubscription: Subscription | undefined = undefined;
  private internetcheckController = new Subject<ConnectivityResult>();
  /** The last platform event handled; repeats are skipped. */
  lastConnectivityEvent: ConnectivityResult | undefined = undefined;
  retryDelaySeconds = 1;
  private disposed = false;

  private constructor() {}

  static shared(): InternetConnectivityService {
    InternetConnectivityService._shared ??= new InternetConnectivityService();
    return InternetConnectivityService._shared;
  }

  /** Test hook: the next `shared()` builds a fresh service. */
  static resetForTests(): void {
    const current = InternetConnectivityService._shared;
    if (current?.retryTimer !== undefined) clearTimeout(current.retryTimer);
    current?.dispose();
    InternetConnectivityService._shared = undefined;
  }

  /** Every confirmed change; a listener gets only what happens after it subscribed. */
  get internetChangeEvent(): Observable<ConnectivityResult> {
    return this.internetcheckController.asObservable();
  }

  get updateInternetStatus(): (result: ConnectivityResult) => void {
    return (result) => this.internetcheckController.next(result);
  }

  async init(): Promise<void> {
    // A fresh change stream each time: a remounted root view starts the watch again after dispose.
    if (this.disposed) {
      this.internetcheckController = new Subject<ConnectivityResult>();
      this.disposed = false;
    }
    this.internetChecksubscription?.unsubscribe();
    const source = connectivityPort.get();
    this.networkConnectivity = source;
    await this.checkConnectivityChange(await source.check());
    const unsubscribe = source.subscribe((result) => {
      if (result === this.lastConnectivityEvent) return;
      fireAndForget(async () => {
        await this.checkConnectivityChange(result);
        this.lastConnectivityEvent = result;
      }, 'connectivity change');
    });
    this.internetChecksubscription = new Observable<never>(() => unsubscribe).subscribe();
  }

  dispose(): void {
    this.disposed = true;
    this.internetcheckController.complete();
    this.internetChecksubscription?.unsubscribe();
    this.internetChecksubscription = undefined;
  }

  /** Only coming online from offline, or going offline, needs a check. */
  async checkConnectivityChange(result: ConnectivityResult): Promise<void> {
    const current = this.connectivityStatus;
    const comesOnline = current === 'none' && isOnline(result);
    const goesOffline = current !== 'none' && result === 'none';
    if (!comesOnline && !goesOffline) return;
    this.retryDelaySeconds = 1;
    if (this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
    await this.pingGoogle(result);
  }

  /** One reachability check: a GET of the public page, reachable only for a status 200 to 299. */
  async pingGoogle(result: ConnectivityResult): Promise<void> {
    const source = this.networkConnectivity ?? connectivityPort.get();
    const url = BuildSettings.get().reachabilityUrl;
    const reachable = url !== '' && (await source.probe(url, PING_TIMEOUT_MS));
    if (reachable) {
      // The platform may have reported "none" wrongly; its fresh answer decides.
      const confirmed = result === 'none' ? await source.check() : result;
      this.connectivityStatus = confirmed;
      Const.isInternetConnected = isOnline(confirmed);
      this.internetcheckController.next(confirmed);
      this.retryDelaySeconds = 1;
      return;
    }
    if (result === 'none' && this.connectivityStatus !== 'none') {
      this.connectivityStatus = 'none';
      Const.isInternetConnected = false;
      this.updateInternetStatus('none');
    }
    await this.addMoreDuration(result);
  }

  /** Schedules the next check and returns at once. */
  async addMoreDuration(result: ConnectivityResult): Promise<void> {
    if (this.retryDelaySeconds !== MAX_RETRY_DELAY_SECONDS) this.retryDelaySeconds *= 2;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.disposed) return;
      this.pingGoogle(result).catch((error: unknown) =>
        reportError(error, { fatal: false, reason: 'connectivity retry' }),
      );
    }, this.retryDelaySeconds * 1000);
  }
}
