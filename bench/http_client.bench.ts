import axios from 'axios';

import { registerFakes } from '../src/platform/register_fakes';
import { httpTransportPort } from '../src/platform/http_transport';
import { FakeHttpTransport } from '../src/platform/http_transport/http_transport.fake';
import { UserDataStore } from '../src/core/common/data_stores/user_data_store';
import { BuildSettings } from '../src/core/common/env_config/build_settings';
import { Const } from '../src/core/common/env_config/const';
import { ApiServices } from '../src/core/common/network_layer/api_services';
import { httpInterceptorHook } from '../src/core/common/network_layer/http_interceptor_hook';
import { installSessionInterceptor, SessionInterceptor } from '../src/core/common/network_layer/session_interceptor';
import { reply, TestHttpServer } from '../src/core/common/network_layer/testing/test_http_server';
import type { Benchmark } from './harness';

// The REST client's own cost per request (header set, the session interceptor's pass over request
// and reply, mapping to VLMResponse) against a bare axios GET of the same local server, which
// answers at once.
const server = new TestHttpServer();
const REQUESTS_PER_ROUND = 50;
const body = { user: { instaWatchLists: 'BTC,ETH' }, insta_configs: { MAX_WATCH_LISTS_LIMIT: 15 } };
const bare = axios.create();

async function many(send: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < REQUESTS_PER_ROUND; i++) await send();
  // The server's record of requests would otherwise grow without bound.
  server.seen.length = 0;
}

const benchmark: Benchmark = {
  name: 'http client per request',
  rounds: 40,
  maxRatio: 1.5,
  setup: async () => {
    await server.start();
    server.handlers.set('/api/v1/otc/data', (_req, res) => reply(res, 200, body));
    registerFakes();
    httpTransportPort.use(new FakeHttpTransport());
    Const.baseURL = server.baseURL;
    Const.appName = 'vlm_orvo';
    Const.appVersion = '5.4.3';
    UserDataStore.shared().authToken = 'bench-token';
    installSessionInterceptor();
    if (!(httpInterceptorHook.current instanceof SessionInterceptor)) throw new Error('no session interceptor');
    // as in a release build: the interceptor's request log is silent there
    BuildSettings.configure({ release: true });
  },
  teardown: async () => {
    BuildSettings.reset();
    await server.stop();
  },
  baseline: {
    label: 'bare axios',
    run: () =>
      many(async () => {
        await bare.get(`${server.baseURL}api/v1/otc/data`, {
          headers: { Authorization: 'Bearer bench-token' },
        });
      }),
  },
  subject: {
    label: 'HttpService.getRequest',
    run: () =>
      many(async () => {
        const response = await ApiServices.shared().http.getRequest('api/v1/otc/data');
        if (response.hasError) throw new Error(response.error);
      }),
  },
};

export default benchmark;
