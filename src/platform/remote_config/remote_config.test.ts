/*
 * Checks the conversion functions on their own, then the fetch, activate and read sequence through
 * the fake client and the web client. The web case runs the real adapter against a global set by
 * the test.
 */
import { remoteBool, remoteNumber, remoteText, remoteValuesOf } from './map_remote_config';
import { FakeRemoteConfig } from './remote_config.fake';
import { createRemoteConfig } from './remote_config.web';

describe('typed reads', () => {
  // Each row holds the input, then the expected boolean, text and number. ' 12 ' shows that only
  // the number is trimmed, while the text keeps its spaces.
  it.each([
    [true, true, 'true', 0],
    ['true', true, 'true', 0],
    ['1', true, '1', 1],
    ['no', false, 'no', 0],
    [' 12 ', false, ' 12 ', 12],
    ['', false, '', 0],
    [undefined, false, '', 0],
    [0, false, '0', 0],
  ])('%j reads as bool %s, text %j, number %s', (value, bool, textValue, number) => {
    expect([remoteBool(value), remoteText(value), remoteNumber(value)]).toEqual([bool, textValue, number]);
  });

  it('keeps only texts, numbers and booleans of a delivered map', () => {
    expect(remoteValuesOf({ a: 'x', b: 2, c: false, d: null, e: { f: 1 }, g: [1], h: Number.NaN })).toEqual({ a: 'x', b: 2, c: false });
    expect(remoteValuesOf([1, 2])).toEqual({});
  });
});

describe('the client', () => {
  it('reads an activated value over its default, and the default otherwise', async () => {
    const client = new FakeRemoteConfig();
    client.values = { isLimitEnabled: 'true' };
    await client.setDefaults({ isLimitEnabled: false, minBuildNumber: '120' });
    // Nothing has been fetched yet, so the registered default answers.
    expect(client.getBool('isLimitEnabled')).toBe(false);
    await client.fetch();
    // True because the fetched map differs from the empty active map the client starts with.
    expect(await client.activate()).toBe(true);
    expect(client.getBool('isLimitEnabled')).toBe(true);
    expect(client.getString('minBuildNumber')).toBe('120');
    expect(client.getString('missing')).toBe('');
  });

  it('the web test bed delivers what the page was given', async () => {
    const g = globalThis as { __VLM_RUNTIME__?: unknown };
    // `maintenanceInfo` is JSON held as text inside the outer JSON; it must come back as that
    // text, since only the outer layer is parsed.
    g.__VLM_RUNTIME__ = { remoteConfig: JSON.stringify({ isMaintenanceEnabled: true, maintenanceInfo: '{"title":"T"}' }) };
    try {
      const client = createRemoteConfig();
      await client.fetch();
      await client.activate();
      expect(client.getBool('isMaintenanceEnabled')).toBe(true);
      expect(client.getString('maintenanceInfo')).toBe('{"title":"T"}');
    } finally {
      // The global outlives the test, so it is removed even when an expectation throws.
      delete g.__VLM_RUNTIME__;
    }
  });
});
