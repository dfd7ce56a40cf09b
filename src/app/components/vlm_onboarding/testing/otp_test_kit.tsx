import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { RSAEncryptor } from '@/core/common/utils/rsa_encryptor';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import type { PagesOf, RouteName } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { HOME_ROUTE } from '@/app/routes/shell_pages';
import { StandInPage } from '@/app/screens/testing/stand_in_page';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { DeviceVerificationWait } from '../device_verify/device_verification_wait';
import { otpScreens } from '../otp_pages';
import { bankScreens } from '@/app/components/bank_detail/bank_pages';

const Stack = createNativeStackNavigator();
const BASE = 'https://exchange.test/';
/** A document image the bank-account tests can send. */
export const TEST_DOCUMENT_PATH = 'file:///cheque.jpg';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, unknown>;
}

export interface ScriptedReply {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
  /** The reply is sent once this settles. */
  after?: Promise<unknown>;
}

/** An exchange inside the test: records what the app sends and answers by path (200 {} otherwise). */
export class FakeExchange {
  readonly requests: SentRequest[] = [];
  /** The platform fakes of the test (clipboard, files, ...). */
  fakes!: Awaited<ReturnType<typeof setUpKitForTests>>;
  private readonly replies = new Map<string, ScriptedReply[]>();

  /** The next answers of a path ("api/v2/authenticate"), used up in order; the last one stays. */
  answer(path: string, ...replies: ScriptedReply[]): void {
    this.replies.set(path, replies);
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /** Requests other than the reloads that follow a login. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  clear(): void {
    this.requests.length = 0;
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = String(config.url ?? '');
    const path = url.startsWith(BASE) ? url.slice(BASE.length).split('?')[0]! : url;
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // a form body stays as it is
      }
    }
    this.requests.push({
      method: String(config.method ?? 'get').toUpperCase(),
      path,
      body,
      headers: { ...(config.headers as Record<string, unknown>) },
    });
    const queue = this.replies.get(path);
    const reply = (queue && queue.length > 1 ? queue.shift() : queue?.[0]) ?? {};
    if (reply.after) await reply.after;
    const response = {
      data: reply.data ?? {},
      status: reply.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders(reply.headers ?? {}),
      config,
    };
    if (response.status >= 400) {
      throw new AxiosError('refused', String(response.status), config, undefined, response);
    }
    return response;
  };
}

/** Fresh kit, stores and session timer, every request answered by a `FakeExchange`; passwords "encrypted" readably. */
export async function setUpOtpTests(): Promise<FakeExchange> {
  const fakes = await setUpKitForTests();
  fakes.uploadFiles.put(TEST_DOCUMENT_PATH, 'jpeg');
  const exchange = new FakeExchange();
  exchange.fakes = fakes;
  const transport = new FakeHttpTransport();
  transport.adapter = exchange.adapter;
  httpTransportPort.use(transport);
  Const.resetForTests();
  Const.baseURL = BASE;
  UserDataStore.resetForTests();
  InstaDataStore.resetForTests();
  ApiServices.resetForTests();
  OrvoUtility.stopOtpTimer();
  FlowSecrets.shared().clearAll();
  DeviceVerificationWait.shared().clear();
  jest.spyOn(RSAEncryptor, 'encryptPassword').mockImplementation((clear: string) => `enc:${clear}`);
  return exchange;
}

/**
 * The root stack with the code screens (and the caller's own pages), stand-ins for what they
 * lead to (bank pages included), and the alert host.
 */
export function OtpTestFrame<N extends RouteName>({ pages }: { pages?: PagesOf<N> }) {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        {pageScreens(otpScreens)}
        {pages && pageScreens(pages)}
        {[
          ...Object.keys(bankScreens),
          'ResetPasswordSuccess',
          'ResetPassword',
          ShellPages.onboardingScreen,
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={StandInPage} />
        ))}
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

function Home() {
  return <Text testID="home">home</Text>;
}

/** The root stack's route names, bottom first. */
export function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

export function topRoute(): { name: string; params?: object } | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top ? { name: top.name, params: top.params } : undefined;
}

/** A user record as the exchange's user details carry it. */
export function userJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    velmora_id: 'u1',
    first_name: 'Asha',
    last_name: 'Rao',
    email: 'asha@example.in',
    mobile_number: '9876543210',
    authentication_via: 'via_otp',
    withdrawal_password_status: 'unset',
    ...extra,
  };
}
