/*
 * Sends three requests through one client, with a plain sender installed, and watches when the
 * axios module is first loaded. The order matters: a loaded module stays loaded, so the form,
 * which needs axios, goes last.
 */
import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { registerFakes } from '@/platform/register_fakes';
import { UserDataStore } from '../data_stores/user_data_store';
import { Const } from '../env_config/const';
import { ApiServices } from './api_services';
import { nodePlainSender } from './testing/node_plain_sender';
import { reply, TestHttpServer } from './testing/test_http_server';
import { WexaUserAgent } from './wexa_user_agent';

// Whether axios was evaluated: a browser's start-up, all of whose requests have text bodies, should not need it.
let axiosEvaluated = false;
// Jest runs this factory when the module is first required, so the flag records the load itself
// and the real module is still handed on.
jest.mock('@/platform/http_transport/axios_lib', () => {
  axiosEvaluated = true;
  return jest.requireActual('@/platform/http_transport/axios_lib');
});

const server = new TestHttpServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

it('sends text bodies through a plain sender without evaluating axios, and a form through axios', async () => {
  registerFakes();
  const transport = new FakeHttpTransport();
  transport.sendPlain = nodePlainSender;
  httpTransportPort.use(transport);
  Const.resetForTests();
  Const.baseURL = server.baseURL;
  WexaUserAgent.resetForTests();
  UserDataStore.resetForTests();
  ApiServices.resetForTests();
  server.handlers.set('/api/v1/ok', (_req, res) => reply(res, 200, { fine: true }));
  const http = ApiServices.shared().http;

  // The functions delay each request until its turn; the GET has no body and the POST has a JSON
  // text.
  for (const send of [() => http.getRequest('api/v1/ok'), () => http.postRequest('api/v1/ok', { data: { a: 1 } })])
    expect(await send()).toMatchObject({ statusCode: 200, data: { fine: true } });
  expect(axiosEvaluated).toBe(false);

  const form = new FormData();
  form.append('a', '1');
  expect(await http.postRequest('api/v1/ok', { data: form })).toMatchObject({ statusCode: 200 });
  expect(axiosEvaluated).toBe(true);
});
