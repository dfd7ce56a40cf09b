import { startStandIn, type StandIn } from '../../../../../tools/stand-in-exchange/server';
import type { HttpLogEntry } from '../../../../../tools/stand-in-exchange/request_log';
import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { storeReviewPort } from '@/platform/store_review';
import { FakeStoreReview } from '@/platform/store_review/store_review.fake';
import { uploadFilesPort } from '@/platform/upload_files';
import { FakeUploadFiles } from '@/platform/upload_files/upload_files.fake';
import { registerAnalyticsFakes, settle } from '@/core/common/analytics_v2/testing/analytics_fakes';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { httpInterceptorHook } from '@/core/common/network_layer/http_interceptor_hook';
import { installSessionInterceptor } from '@/core/common/network_layer/session_interceptor';
import { DeviceFingerprintUtil } from '@/core/common/utils/device_fingerprint_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';

/**
 * Passed on so that tests can take it from here together with `drain`.
 */
export { settle };

/** Waits until the store's unawaited writes and logouts have run. */
export async function drain(): Promise<void> {
  // One round may start work that only the next can finish, such as a logout that leads to a
  // write. Four rounds wait at least about 20 ms in timers; a longer chain would need more.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    await settle();
  }
}

/** The stand-in exchange and a fresh core (fakes, stores, client, session interceptor) per test. */
export class SessionTestBed {
  standIn!: StandIn;
  /**
   * This and the two fakes below are replaced on every `reset`, so read them through the bed
   * instead of keeping a reference across tests.
   */
  fakes!: ReturnType<typeof registerAnalyticsFakes>;
  uploads!: FakeUploadFiles;
  review!: FakeStoreReview;

  async start(): Promise<void> {
    this.standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0 });
  }

  async stop(): Promise<void> {
    await this.standIn.close();
  }

  async reset(): Promise<void> {
    await this.standIn.control.reset();
    // Registered before the individual ports, so the transport, upload and review fakes set below
    // are the ones that stay in force.
    this.fakes = registerAnalyticsFakes();
    httpTransportPort.use(new FakeHttpTransport());
    this.uploads = new FakeUploadFiles();
    uploadFilesPort.use(this.uploads);
    this.review = new FakeStoreReview();
    storeReviewPort.use(this.review);
    Analytics.resetForTests();
    for (const store of [
      UserDataStore,
      InstaDataStore,
      UserWalletDataStore,
      SpotOrdersDataStore,
      ApiServices,
    ])
      store.resetForTests();
    DeviceFingerprintUtil.resetForTests();
    Const.baseURL = this.standIn.url;
    Const.appVersion = '5.4.3';
    Const.passwordEncryptionKey = this.standIn.state.publicKeyPem;
    // Cleared before installing, so the interceptor of the previous test does not stay in the hook
    // beside the new one.
    httpInterceptorHook.reset();
    installSessionInterceptor();
  }

  get control() {
    return this.standIn.control;
  }

  /**
   * A getter, because `fakes` changes with each `reset`; a stored reference would point at the
   * previous test's storage.
   */
  get secure() {
    return this.fakes.platform.secureStore;
  }

  /** A secure-storage entry, undefined when absent. */
  async read(key: string): Promise<string | undefined> {
    // `??` turns only null into undefined; a stored empty string is still returned as an entry.
    return (await this.secure.read(key)) ?? undefined;
  }

  /** A signed-in account: the token cached and stored, the flags of a completed login. */
  async signedIn(email = 'asha@example.in', password = 'Secret#1'): Promise<string> {
    const { token } = await this.control.seedSession({
      email,
      password,
      name: 'Asha Rao',
      phone: '9876543210',
    });
    // Awaited, so the token is in place before the test makes its first request.
    await UserDataStore.shared().setAuthenticationToken(token);
    Const.isUserLoggedin = true;
    return token;
  }

  async requests(): Promise<HttpLogEntry[]> {
    return (await this.control.log({ kind: 'http' })) as HttpLogEntry[];
  }

  async lastRequest(): Promise<HttpLogEntry> {
    const all = await this.requests();
    // Gives undefined when no request has been logged, so call it only after one was sent.
    return all[all.length - 1]!;
  }
}
