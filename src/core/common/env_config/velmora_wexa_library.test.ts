/*
 * Runs library start-up against in-memory environment files and checks what ends up in `Const`,
 * `EnvConfig` and the event-log switch. Each test registers its fake asset before calling
 * `initializeLibrary`, because the loader is fetched during that call. These holders are
 * process-wide, so they are put back before every test. The last group calls the two key-choosing
 * functions directly, since start-up itself always picks PRD.
 */
import { registerFakes } from '@/platform/register_fakes';
import { CommonUtility } from '../utils/common_utility';
import { BuildSettings } from './build_settings';
import { Const } from './const';
import { EnvConfig } from './env_config';
import { analyticsKeyForEnv, passwordKeyForEnv, VelmoraWexaLibrary } from './velmora_wexa_library';

/**
 * Keys repeat their section name as a prefix, and `EnvModel` looks them up in that form.
 * `PRD_extra` and the STG section are there to show that unread entries do no harm.
 */
const fullIni = `
[DEFAULT_ENV]
proxy_url = 192.168.1.20:8888

[PRD]
PRD_api_base_url = https://api.example.test/
PRD_socket_url = https://socket.example.test
PRD_icon_base_url = https://icons.example.test/
PRD_extra = ignored

[STG]
STG_api_base_url = https://stg.example.test/
`;

const withoutDefaultSection = `
[PRD]
PRD_api_base_url = https://api.example.test/
PRD_socket_url = https://socket.example.test
PRD_icon_base_url = https://icons.example.test/
`;

const withoutSocketUrl = `
[DEFAULT_ENV]
[PRD]
PRD_api_base_url = https://api.example.test/
PRD_icon_base_url = https://icons.example.test/
`;

/**
 * All four values differ, so an assertion can tell which key was chosen. One PEM text ends in a
 * newline and the other doesn't; both must come through `configure` unchanged.
 */
const keys = {
  amplitudeKeyProduction: 'a'.repeat(32),
  amplitudeKeyStaging: 'b'.repeat(32),
  rsaPublicKeyProduction: '-----BEGIN PUBLIC KEY-----\nPRD\n-----END PUBLIC KEY-----\n',
  rsaPublicKeyStaging: '-----BEGIN PUBLIC KEY-----\nSTG\n-----END PUBLIC KEY-----',
};

beforeEach(() => {
  Const.resetForTests();
  EnvConfig.resetForTests();
  // Starts as false so that a later true can only come from the argument given to
  // `initializeLibrary`.
  CommonUtility.eventsLogsEnabled = false;
  BuildSettings.configure(keys);
});

afterAll(() => BuildSettings.reset());

describe('VelmoraWexaLibrary.initializeLibrary', () => {
  // A missing section or key gives "" rather than undefined. Without DEFAULT_ENV, for example, the
  // proxy lookup finds no block, returns undefined, and start-up stores "" in `Const.proxyIp`.
  it.each([
    [
      'a full file',
      fullIni,
      {
        baseURL: 'https://api.example.test/',
        socketBaseURL: 'https://socket.example.test',
        proxyIp: '192.168.1.20:8888',
      },
    ],
    [
      'no DEFAULT_ENV section',
      withoutDefaultSection,
      { baseURL: 'https://api.example.test/', socketBaseURL: 'https://socket.example.test', proxyIp: '' },
    ],
    [
      'no PRD_socket_url',
      withoutSocketUrl,
      { baseURL: 'https://api.example.test/', socketBaseURL: '', proxyIp: '' },
    ],
    [
      'no PRD section',
      '[DEFAULT_ENV]\nproxy_url = 10.0.0.1:9\n',
      { baseURL: '', socketBaseURL: '', proxyIp: '10.0.0.1:9' },
    ],
  ])('fills Const from %s', async (_name, ini, expected) => {
    registerFakes({ 'assets/config.ini': ini });
    await VelmoraWexaLibrary.initializeLibrary('2.4.1', true);
    expect({
      baseURL: Const.baseURL,
      socketBaseURL: Const.socketBaseURL,
      proxyIp: Const.proxyIp,
    }).toEqual(expected);
    expect(Const.currentEnv).toBe('PRD');
    expect(Const.appName).toBe('vlm_orvo');
    expect(Const.appVersion).toBe('2.4.1');
    expect(Const.AMPLITUDE_API_KEY).toBe(keys.amplitudeKeyProduction);
    expect(Const.passwordEncryptionKey).toBe(keys.rsaPublicKeyProduction);
    expect(CommonUtility.eventsLogsEnabled).toBe(true);
    expect(CommonUtility.isOrvo).toBe(true);
  });

  it('keeps the icon base and the chosen environment in EnvConfig', async () => {
    registerFakes({ 'assets/config.ini': fullIni });
    await VelmoraWexaLibrary.initializeLibrary('1.0.0', false);
    expect(EnvConfig.shared().envString).toBe('PRD');
    // The icon address isn't copied to `Const`, so `EnvConfig` is where it has to be read.
    expect(EnvConfig.shared().env.ICON_BASE_URL).toBe('https://icons.example.test/');
  });

  // With no asset registered, `getConfig` rejects before the first assignment to `Const`, while
  // the switch was set ahead of that await. Moving any `Const` assignment above the await would
  // break this.
  it('sets the event-log switch even when the file is missing, then fails and leaves Const alone', async () => {
    registerFakes({});
    await expect(VelmoraWexaLibrary.initializeLibrary('1.0.0', true)).rejects.toThrow('assets/config.ini');
    expect(CommonUtility.eventsLogsEnabled).toBe(true);
    expect([
      Const.baseURL,
      Const.socketBaseURL,
      Const.appName,
      Const.proxyIp,
      Const.AMPLITUDE_API_KEY,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // `_env` is assigned only after a successful parse, so the getter still throws.
    expect(() => EnvConfig.shared().env).toThrow();
  });
});

describe('keys chosen by environment name', () => {
  // TEST is the split case: production for analytics but staging for RSA. Names are compared
  // exactly, so "stg" falls through to production just as the unlisted DEV does.
  it.each([
    ['PRD', 'production', 'production'],
    ['STG', 'staging', 'staging'],
    ['TEST', 'production', 'staging'],
    ['DEV', 'production', 'production'],
    ['stg', 'production', 'production'],
  ] as const)('%s takes the %s analytics key and the %s RSA key', (env, analytics, rsa) => {
    const analyticsKey = analytics === 'staging' ? keys.amplitudeKeyStaging : keys.amplitudeKeyProduction;
    const rsaKey = rsa === 'staging' ? keys.rsaPublicKeyStaging : keys.rsaPublicKeyProduction;
    expect(analyticsKeyForEnv(env)).toBe(analyticsKey);
    expect(passwordKeyForEnv(env)).toBe(rsaKey);
  });
});
