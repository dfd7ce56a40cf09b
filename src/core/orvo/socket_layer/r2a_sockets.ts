import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { Wallet } from '@/core/common/models/wallet';
import { PRICE_CHANGES_CHANNEL, type PriceStep, type SocketListenerHost } from '@/core/common/socket_layer/socket_base';
import { DecodedOffThread, type OffThreadFrames } from '@/core/common/socket_layer/deferred_decoder';
import { payloadObjects, payloadText } from '@/core/common/socket_layer/socket_payload';
import { offThreadPort, type OffThread, type ThreadFn } from '@/platform/off_thread';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { instaPriceCodec, type DecodedInstaPrices, type RefusedInstaPrices, type ThreadInstaPrices } from '../models/insta_price_codec';

/**
 * Tickers of a price push decoded in one task: some 3 ms on a slow phone, so that a task fits in
 * what a frame leaves spare and a push of 2,000 delays no frame (a thousand a task held one back).
 */
const DECODED_PER_TASK = 250;

const INSTA_PRICES = 'update-insta-prices';

/** The thread that reads the instant-price pushes, made once per platform adapter (none: there is none). */
let priceThread: { on: OffThread; thread: ThreadFn<string, unknown> | undefined } | undefined;

/** The Orvo edition's listeners; reached as operations of `SocketServices`, which hosts them. */
export class R2ASockets {
  private constructor() {}

  /**
   * The instant-price pushes, read whole on another thread where the platform has one (the
   * browser's worker): the frame, the payload and every ticker, by the same decoding as on the
   * page's thread (`instaPriceCodec`), so that the page only applies them.
   */
  static offThreadFrames(): OffThreadFrames | undefined {
    if (!offThreadPort.isSet) return undefined;
    const on = offThreadPort.get();
    if (priceThread?.on !== on) {
      const spawned = on.spawn(instaPriceCodec, 'decodeFrameForPage');
      priceThread = { on, thread: spawned === undefined ? undefined : withNamesHeld(spawned) };
    }
    const thread = priceThread.thread;
    return thread === undefined ? undefined : { event: INSTA_PRICES, thread };
  }

  static initializeListeners(services: SocketListenerHost): void {
    R2ASockets.initializeCurrentPriceStream(services);
    R2ASockets.initBalanceUpdateListener(services);
    R2ASockets.initUpdateInstaPriceListener(services);
  }

  /** Emitted before the connection is up; the client sends it after the connect handlers. */
  static initializeCurrentPriceStream(services: SocketListenerHost): void {
    services.joinChannel(PRICE_CHANGES_CHANNEL);
  }

  static initBalanceUpdateListener(services: SocketListenerHost): void {
    services.subscribe('balance-update', (arg) => R2ASockets.onBalanceUpdate(arg));
  }

  static initUpdateInstaPriceListener(services: SocketListenerHost): void {
    services.subscribe(INSTA_PRICES, (arg) => R2ASockets.onUpdateInstaPrices(arg, services));
  }

  /** The whole list is read first: one bad wallet and nothing is applied. */
  static onBalanceUpdate(arg: unknown): void {
    if (!Const.isUserLoggedin) return;
    const wallets = payloadObjects('balance-update', arg).map((json) => Wallet.fromJson(json));
    UserWalletDataStore.shared().updateUserPortfolio(wallets);
  }

  /**
   * With `services`, the socket's task only takes the payload's text; in the tasks after it the
   * payload is read, its tickers decoded and checked, `DECODED_PER_TASK` a task, then applied. A
   * malformed payload or ticker refuses the whole push in its task, reported as the handler's
   * failures are. A push read on another thread is only applied, or refused, in the task after.
   * Without `services`, all at once.
   */
  static onUpdateInstaPrices(arg: unknown, services?: SocketListenerHost): void {
    const store = InstaDataStore.shared();
    if (arg instanceof DecodedOffThread) {
      const apply = () => store.applyInstaPrices(decodedPrices(arg.output as DecodedInstaPrices | RefusedInstaPrices));
      if (services === undefined) apply();
      else services.applyPricesLater(INSTA_PRICES, apply);
      return;
    }
    const text = payloadText(INSTA_PRICES, arg);
    if (services === undefined) {
      store.updateInstaMarketDataFromSocket(text);
      return;
    }
    services.applyPricesLater(INSTA_PRICES, () => {
      const batch = store.readInstaPrices(text);
      let decoded: DecodedInstaPrices | undefined;
      const decodeFrom =
        (from: number): PriceStep =>
        () => {
          decoded = store.decodeInstaPrices(batch, from, from + DECODED_PER_TASK, decoded);
          if (from + DECODED_PER_TASK < batch.shortNames.length) return decodeFrom(from + DECODED_PER_TASK);
          const all = decoded;
          return () => store.applyInstaPrices(all);
        };
      return decodeFrom(0);
    });
  }
}

/**
 * The thread's answers with the coins' names put back where it left them out (those of its last
 * answer that had names: every answer passes here, in order, also one its connection then drops).
 * An answer without names before any with names is the thread's failure: the page reads the frame.
 */
function withNamesHeld(
  thread: ThreadFn<string, ThreadInstaPrices | RefusedInstaPrices | null>,
): ThreadFn<string, DecodedInstaPrices | RefusedInstaPrices | null> {
  let held: readonly string[] | undefined;
  return {
    run: (frame, done, failed) =>
      thread.run(
        frame,
        (output) => {
          if (output === null || 'refused' in output) return done(output);
          const { shortNames, figures } = output;
          if (shortNames !== null) held = shortNames;
          else if (held === undefined) return failed();
          done({ shortNames: held, figures });
        },
        failed,
      ),
  };
}

/** The prices another thread decoded, or the error it refused them with, thrown as the page's decoding throws it. */
function decodedPrices(output: DecodedInstaPrices | RefusedInstaPrices): DecodedInstaPrices {
  if (!('refused' in output)) return output;
  const { name, message } = output.refused;
  throw name === 'TypeError' ? new TypeError(message) : new Error(message);
}
