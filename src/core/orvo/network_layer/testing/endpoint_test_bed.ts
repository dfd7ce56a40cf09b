import { startStandIn, type StandIn } from '../../../../../tools/stand-in-exchange/server';
import type { HttpLogEntry } from '../../../../../tools/stand-in-exchange/request_log';
import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { registerFakes } from '@/platform/register_fakes';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';

/** The stand-in exchange and fresh core state for the endpoint tests. */
export class EndpointTestBed {
  /**
   * Unset until `start` has resolved, despite the type.
   */
  standIn!: StandIn;

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so suites can run side by side; `reset` then reads
    // the actual address from `url`.
    this.standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0 });
  }

  async stop(): Promise<void> {
    await this.standIn.close();
  }

  /** Fresh stores and client, the stand-in reset, and a signed-in user. */
  async reset({ watchlist = ['BTC', 'ETH'] }: { watchlist?: string[] } = {}): Promise<string> {
    await this.standIn.control.reset();
    registerFakes();
    httpTransportPort.use(new FakeHttpTransport());
    // Runs before the assignments below so that it cannot wipe them.
    Const.resetForTests();
    Const.baseURL = this.standIn.url;
    Const.appName = 'vlm_orvo';
    Const.appVersion = '5.4.3';
    for (const store of [
      UserDataStore,
      InstaDataStore,
      AppDataStore,
      UserWalletDataStore,
      SpotOrdersDataStore,
      ApiServices,
    ])
      store.resetForTests();
    const { token } = await this.standIn.control.seedSession({
      email: 'asha@example.in',
      password: 'Secret#1',
      name: 'Asha Rao',
      watchlist,
    });
    // Set only after the stores were reset, so that the token lands in the store the test will
    // use.
    UserDataStore.shared().authToken = token;
    await this.standIn.control.clearLog();
    return token;
  }

  /** App requests since the last reset, oldest first. */
  async requests(): Promise<HttpLogEntry[]> {
    return (await this.standIn.control.log({ kind: 'http' })) as HttpLogEntry[];
  }

  async lastRequest(): Promise<HttpLogEntry> {
    const all = await this.requests();
    // Needs at least one logged request: on an empty log this gives undefined, whatever the `!`
    // tells the type checker.
    return all[all.length - 1]!;
  }
}
