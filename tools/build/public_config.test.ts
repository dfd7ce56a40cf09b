/*
 * Evaluates the app config under chosen environment variables and checks what ends up in its
 * public output. Each test goes through `configWith`, which sets the variables, loads a fresh copy
 * of the config module and puts the environment back.
 */
import type { ExpoConfig } from 'expo/config';

/** The app config as `expo config` computes it, with the given build environment. */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  // Adds to the surrounding environment: a variable already set there and absent from `env` stays
  // visible to the config.
  Object.assign(process.env, env);
  try {
    let made: ExpoConfig | undefined;
    // A separate module registry makes the config and what it imports evaluate again; a cached
    // copy could keep values read under an earlier environment.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('../../app.config') as { default: (c: { config: object }) => ExpoConfig };
      made = mod.default({ config: {} });
    });
    return made!;
  } finally {
    // Runs on a throw as well, so a failing config does not leak its variables into the next test.
    process.env = saved;
  }
}

describe('the public app config', () => {
  it('never carries the certificate password, only the pins it yields', () => {
    const config = configWith({ VLM_CERT_PASSWORD: 'p12-s3cret-pass' });
    // Searches the whole serialized config, so the password is found under whatever key it might
    // appear.
    expect(JSON.stringify(config)).not.toContain('p12-s3cret-pass');
    expect(config.extra?.buildSettings).not.toHaveProperty('certificatePassword');
    expect(Array.isArray(config.extra?.certificatePins)).toBe(true);
  });

  it('takes the store ids and package names from the build settings', () => {
    const config = configWith({ VLM_ANDROID_PACKAGE: 'in.example.app', VLM_IOS_BUNDLE_ID: 'in.example.ios' });
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual(['in.example.app', 'in.example.ios']);
    expect(config.extra?.buildSettings).toMatchObject({ androidPackageName: 'in.example.app', appStoreId: '6447128530' });
  });

  it.each([
    ['https://go.example.in', 'go.example.in'],
    ['https://go.example.in/', 'go.example.in'],
  ])('claims the invitation link domain %s for App Links and universal links', (domain, host) => {
    const config = configWith({ VLM_REFERRAL_LINK_DOMAIN: domain });
    expect(config.android?.intentFilters).toEqual([
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: '/invite' }], category: ['BROWSABLE', 'DEFAULT'] },
    ]);
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
  });

  it('claims no domain that is not https', () => {
    const config = configWith({ VLM_REFERRAL_LINK_DOMAIN: 'http://go.example.in' });
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  it.each([
    ['leaves "release" to the bundle when unset', {}, undefined],
    ['passes an explicit "release"', { VLM_RELEASE: 'false' }, false],
  ])('%s', (_name, env, release) => {
    // The text 'false' has to arrive as the boolean false, while an unset variable has to stay
    // undefined rather than become false.
    expect((configWith(env).extra?.buildSettings as Record<string, unknown>)['release']).toBe(release);
  });
});
