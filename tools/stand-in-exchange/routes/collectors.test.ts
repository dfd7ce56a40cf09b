/*
 * Checks both collectors over real HTTP, then reads what they received back through the control
 * client. The request log is shared by the tests, so it is cleared before each one: the last test
 * compares the full list of Amplitude events and would also see events left from earlier uploads.
 */
import { standInForTests } from '../testing';
import { parseEnvelope } from './collectors';

const standIn = standInForTests();
beforeEach(() => standIn.control.clearLog());

const envelope = [
  JSON.stringify({ event_id: 'abc123', sent_at: '2026-12-26T00:00:00Z' }),
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ sid: 's1', status: 'ok' }),
  JSON.stringify({ type: 'event', length: 64 }),
  JSON.stringify({ exception: { values: [{ type: 'Error', value: 'boom' }] }, release: 'velmora_orvo@1.0.0', environment: 'PRD' }),
].join('\n');

describe('vendor collectors', () => {
  it('takes a Sentry envelope, answers its id, and the control client reads its items back', async () => {
    const reply = await fetch(`${standIn.url}collectors/sentry/api/1/envelope/?sentry_key=b58e&sentry_version=7`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ id: 'abc123' });
    const [got] = await standIn.control.sentryEnvelopes();
    expect(got?.items.map((i) => i.type)).toEqual(['session', 'event']);
    expect(got?.items[1]?.payload).toMatchObject({ release: 'velmora_orvo@1.0.0', environment: 'PRD' });
  });

  it('refuses an envelope without a header line', async () => {
    // A first line that is not JSON comes back from the parser as plain text, which is no header
    // object, hence 400. Empty text has no header either.
    const reply = await fetch(`${standIn.url}collectors/sentry/api/1/envelope/`, { method: 'POST', body: 'not json\n{}' });
    expect(reply.status).toBe(400);
    expect(parseEnvelope('')).toBeUndefined();
  });

  it('takes an Amplitude upload with a key and lists its events', async () => {
    const upload = (body: unknown) =>
      fetch(`${standIn.url}collectors/amplitude/2/httpapi`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // The second entry has no `event_type` and is dropped, so two events sent count as one
    // ingested.
    const ok = await upload({ api_key: '0'.repeat(32), events: [{ event_type: 'Buy_Clicked', event_properties: { coin: 'BTC' } }, { nope: 1 }] });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({ code: 200, events_ingested: 1 });
    expect((await upload({ events: [] })).status).toBe(400);
    expect(await standIn.control.amplitudeEvents()).toEqual([{ event_type: 'Buy_Clicked', event_properties: { coin: 'BTC' } }]);
  });
});
