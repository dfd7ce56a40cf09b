import type { Subscription } from 'rxjs';
import { loadedSocketClient, loadSocketClient } from '@/core/lazy_socket_client';
import { reportError } from '@/platform/crash_reporting';
import { CurrencyDataStore } from '@/core/brisko/data_stores/currency_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { R2ASockets } from '@/core/orvo/socket_layer/r2a_sockets';
import { SpotOrdersDataStore } from '../data_stores/spot_orders_data_store';
import { UserDataStore } from '../data_stores/user_data_store';
import { Const } from '../env_config/const';
import { SpotOrder } from '../models/spot_order';
import { required } from '../utils/json_reader';
import { socketLog, type PriceStep, type SocketListenerHost, USER_CHANNEL, VelmoraSocket } from './socket_base';
import { payloadObjects, payloadText } from './socket_payload';

const ORVO_APP_NAME = 'vlm_orvo';
const CLIENT_RETRY_MS = 2000;

type Handler = (arg: unknown) => unknown;


/**
 * Channel joins and event subscriptions of the one socket connection. The user channel follows
 * the session: a login, or a logout that ends the session, re-opens the connection so that the
 * connect handler joins the new user's channel (or none) and no update of a signed-out user can
 * reach the next user's stores.
 */
export class SocketServices implements SocketListenerHost {
  private static _shared: SocketServices | undefined;

  readonly connection = new VelmoraSocket();
  /** Steps of the price pushes read in their socket's task, each to run in a task of its own, in order. */
  private readonly priceWork: [string, PriceStep][] = [];
  private priceWorkScheduled = false;
  /** @internal Runs price work later: in a task after this one (a benchmark runs it at once). */
  schedulePriceWork: (run: () => void) => void = (run) => setTimeout(run, 0);
  private sessionStore: UserDataStore | undefined;
  /** An opening waits for the socket client to load. */
  private openAsked = false;
  private sessionSubscription: Subscription | undefined;

  private constructor() {
    // a long frame is decoded in a task of its own, as the price work that follows it
    this.connection.decodeLater = (run) => this.schedulePriceWork(run);
  }

  static shared(): SocketServices {
    SocketServices._shared ??= new SocketServices();
    return SocketServices._shared;
  }

  /** Test hook: clears the socket and forgets the instance. */
  static resetForTests(): void {
    const current = SocketServices._shared;
    current?.closeConnection();
    current?.sessionSubscription?.unsubscribe();
    SocketServices._shared = undefined;
  }

  connectToSocket(): void {
    this.followSession();
    this.connection.initSocket();
    this.connection.connectToSocket();
    const socket = this.connection.socket;
    if (socket === null || !this.connection.isActive) return;
    socket.on('connect', () => {
      socketLog(`connected to ${Const.socketBaseURL ?? ''}`);
      this.guard('connect', () => this.joinCommonChannels());
      this.connection.flushHeld();
    });
  }

  /**
   * What the shell does to open the connection: connect, then the edition's listeners. Until the
   * socket client has loaded (the first time, on the web a script of its own), the opening waits
   * for it; `closeConnection` meanwhile calls it off.
   */
  openConnection(): void {
    if (loadedSocketClient() === undefined) {
      this.openOnceLoaded();
      return;
    }
    this.openAsked = false;
    this.connection.offThreadFrames = Const.appName === ORVO_APP_NAME ? R2ASockets.offThreadFrames() : undefined;
    this.connectToSocket();
    if (Const.appName === ORVO_APP_NAME) this.initializeListeners();
  }

  /** What the shell does to close the connection, also one still waiting for the client. */
  closeConnection(): void {
    this.openAsked = false;
    this.connection.clearSocket();
  }

  private openOnceLoaded(): void {
    if (this.openAsked) return;
    this.openAsked = true;
    const stillAsked = () => this.openAsked && SocketServices._shared === this;
    const load = (): void => {
      loadSocketClient().then(
        () => {
          if (stillAsked()) this.openConnection();
        },
        (error: unknown) => {
          reportError(error, { fatal: false, reason: 'socket client' });
          // tried again while still asked for, as the client's own reconnection goes on trying
          setTimeout(() => {
            if (stillAsked()) load();
          }, CLIENT_RETRY_MS);
        },
      );
    };
    load();
  }

  /** Clear, then connect again, so the connect handler joins the current session's channel. */
  reopenConnection(): void {
    this.connection.clearSocket();
    this.openConnection();
  }

  joinCommonChannels(): void {
    this.joinUserChannel(UserDataStore.shared().authToken);
    this.subscribeToSpotOrderUpdate();
    this.subscribeToUpdatePrice();
  }

  /** An empty token is still a token and is sent. */
  joinUserChannel(authToken: string | undefined | null): void {
    if (authToken !== undefined && authToken !== null) this.resetAndJoin(authToken);
  }

  resetAndJoin(authToken: string): void {
    this.leaveChannel();
    this.joinChannel(USER_CHANNEL, { authHeader: authToken });
  }

  joinChannel(channelName: string, { authHeader }: { authHeader?: string | null } = {}): void {
    const body: Record<string, string> = { channelName };
    if (authHeader !== undefined && authHeader !== null) body.authHeader = authHeader;
    this.connection.emit('join', body);
  }

  leaveChannel(): void {
    this.connection.emit('leave', { channelName: USER_CHANNEL });
  }

  /**
   * At most one handler per event. Handlers are guarded: a malformed payload is reported as a
   * non-fatal error and never reaches the global error handler.
   */
  subscribe(event: string, handler: Handler): void {
    const socket = this.connection.socket;
    if (socket === null || !this.connection.isActive) return;
    socket.off(event);
    socket.on(event, (arg: unknown) => this.guard(event, () => handler(arg)));
  }

  subscribeToSpotOrderUpdate(): void {
    this.subscribe('order-update', (arg) => this.onOrderUpdate(arg));
  }

  subscribeToUpdatePrice(): void {
    this.subscribe('update-prices-3s', (arg) => this.onUpdatePrices(arg));
  }

  initializeListeners(): void {
    R2ASockets.initializeListeners(this);
  }

  initializeCurrentPriceStream(): void {
    R2ASockets.initializeCurrentPriceStream(this);
  }

  initBalanceUpdateListener(): void {
    R2ASockets.initBalanceUpdateListener(this);
  }

  initUpdateInstaPriceListener(): void {
    R2ASockets.initUpdateInstaPriceListener(this);
  }

  /** Elements are applied in order; a bad one stops the loop and the earlier ones stay. */
  onOrderUpdate(arg: unknown): void {
    if (!Const.isUserLoggedin) return;
    const store = SpotOrdersDataStore.shared();
    for (const json of payloadObjects('order-update', arg)) {
      const id = required.text(json, 'id');
      store.addUpdateSpotOrder(SpotOrder.fromJson(json), id);
    }
  }

  onUpdatePrices(arg: unknown): void | Promise<void> {
    const text = payloadText('update-prices-3s', arg);
    if (Const.appName === ORVO_APP_NAME) {
      const store = InstaDataStore.shared();
      // in a task after the socket's, after the instant-price pushes received before it: the
      // lists that re-place the coins it moves would add their work to the socket's task
      this.applyPricesLater('update-prices-3s', () => store.updateLimitPrice(text));
      return;
    }
    return CurrencyDataStore.shared().setCurrentPrices(text);
  }

  /**
   * Runs `work` in a task after this one, after the price pushes received before it, one step a
   * task: a step may hand back the next step of the same push, which runs before any later push.
   * A push of every coin's ticker fills its socket task with receiving and reading the frame;
   * reading the payload, decoding its tickers and applying them (every list re-placing its coins)
   * take tasks of their own, so that none holds the page for long. What a step throws is reported
   * as the handler's failures are, and ends that push.
   */
  applyPricesLater(event: string, work: PriceStep): void {
    this.priceWork.push([event, work]);
    if (this.priceWorkScheduled) return;
    this.priceWorkScheduled = true;
    this.schedulePriceWork(() => this.runPriceWork());
  }

  private runPriceWork(): void {
    const next = this.priceWork.shift();
    if (next !== undefined) {
      const [event, work] = next;
      this.guard(event, () => {
        const then = work();
        if (typeof then === 'function') this.priceWork.unshift([event, then]);
      });
    }
    if (this.priceWork.length > 0) this.schedulePriceWork(() => this.runPriceWork());
    else this.priceWorkScheduled = false;
  }

  /** @internal Runs a handler, reporting what it throws or rejects with. */
  guard(event: string, run: () => unknown): void {
    const report = (error: unknown) => reportError(error, { fatal: false, reason: `socket ${event}` });
    try {
      const result = run();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** Subscribes to the current session store's login events; the replayed last event is skipped. */
  private followSession(): void {
    const store = UserDataStore.shared();
    if (this.sessionStore === store) return;
    this.sessionSubscription?.unsubscribe();
    this.sessionStore = store;
    let replaying = true;
    this.sessionSubscription = store.userLoginEvent$.subscribe((event) => {
      if (replaying || event !== '') return;
      // A parked session ("relogin") keeps its connection; only a new or ended session re-opens.
      if (this.connection.isActive) this.guard('session change', () => this.reopenConnection());
    });
    replaying = false;
  }
}
