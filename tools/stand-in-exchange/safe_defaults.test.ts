import { startStandIn, type StandIn } from './server';
import { StandInControl } from './control_client';

const FOREIGN = 'http://evil.example:8080';

describe('the stand-in on a shared network', () => {
  let standIn: StandIn;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeAll(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port, so the tests read the address from `standIn.url`.
    standIn = await startStandIn({ port: 0, tickMs: 0, webOrigins: ['http://localhost:8081'] });
  });
  afterAll(async () => {
    await standIn.close();
    log.mockRestore();
    warn.mockRestore();
  });

  it('prints its RSA public key at start, and no warning on loopback', () => {
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).toContain(standIn.state.publicKeyPem.trim());
    expect(warn).not.toHaveBeenCalled();
  });

  // Origins are functions because this table is built before `beforeAll` has set `standIn`. The
  // trailing slash is cut off since an Origin header holds only scheme, host and port.
  it.each([
    ['its own web origin', () => standIn.url.replace(/\/$/, ''), true],
    ['a configured web origin', () => 'http://localhost:8081', true],
    ['any other site', () => FOREIGN, false],
  ])('grants cross-origin access and the private network to %s: %p', async (_name, origin, granted) => {
    const preflight = await fetch(`${standIn.url}api/v1/otc/data`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    // A refusal shows as a missing header, which `get` returns as null; the browser then blocks
    // the page from the reply.
    expect(preflight.headers.get('access-control-allow-origin')).toBe(granted ? origin() : null);
    expect(preflight.headers.get('access-control-allow-private-network')).toBe(granted ? 'true' : null);
    // The real request is checked as well, because a browser needs the allow-origin header on it
    // and not just on the preflight.
    const real = await fetch(`${standIn.url}api/v1/otc/data`, { headers: { Origin: origin() } });
    expect(real.headers.get('access-control-allow-origin')).toBe(granted ? origin() : null);
  });

  it('refuses a control call from a foreign Origin and does nothing', async () => {
    await standIn.control.seedSession({ email: 'asha@example.in', password: 'Secret#1' });
    const res = await fetch(`${standIn.url}__control/reset`, {
      method: 'POST',
      headers: { Origin: FOREIGN },
    });
    expect(res.status).toBe(403);
    // A reset would have removed the seeded account, so finding it shows that the call was refused
    // before it took effect.
    expect(standIn.state.findAccount('asha@example.in')).toBeDefined();
  });

  it('refuses a socket handshake from a foreign Origin, takes one without', async () => {
    // The polling transport opens with a plain GET, so `fetch` can make the handshake without a
    // socket client.
    const handshake = (headers: Record<string, string>) =>
      fetch(`${standIn.url}socket.io/?EIO=3&transport=polling`, { headers });
    expect((await handshake({ Origin: FOREIGN })).status).toBe(403);
    expect((await handshake({})).status).toBe(200);
    expect((await handshake({ Origin: standIn.url.replace(/\/$/, '') })).status).toBe(200);
  });
});

describe('the stand-in bound beyond loopback', () => {
  let standIn: StandIn;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeAll(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Although `quiet` is set, the warning and the token line are still expected below.
    standIn = await startStandIn({ port: 0, tickMs: 0, host: '0.0.0.0', quiet: true });
  });
  afterAll(async () => {
    await standIn.close();
    log.mockRestore();
    warn.mockRestore();
  });

  it('warns, prints a control token and refuses control calls without it', async () => {
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/WARNING: listening on 0\.0\.0\.0/);
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('control token'));
    // The token is whatever follows the last ': ' in its line. If no such line was printed, the
    // empty text fails the length check.
    const token = line?.split(': ').pop() ?? '';
    expect(token.length).toBeGreaterThan(16);
    // One call carries no token and the other a wrong one; both must get the same 403.
    for (const headers of [{}, { 'x-control-token': 'guess' }] as Record<string, string>[]) {
      const res = await fetch(`${standIn.url}__control/log`, { headers });
      expect(res.status).toBe(403);
    }
    await expect(new StandInControl(standIn.url).log()).rejects.toThrow(/403/);
    // The empty log also shows that the refused calls above left no entry in it.
    await expect(new StandInControl(standIn.url, token).log()).resolves.toEqual([]);
    // The stand-in's own client carries it.
    await expect(standIn.control.log()).resolves.toEqual([]);
  });
});
