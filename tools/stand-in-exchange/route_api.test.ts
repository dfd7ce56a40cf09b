import type { HttpLogEntry } from './request_log';
import { fail, json, requireAccount, type RouteModule } from './route_api';
import { startStandIn } from './server';
import { standInForTests } from './testing';

/** A probe module that echoes what the route API hands a handler. */
const probe: RouteModule = (routes) => {
  // JSON has no undefined, so an absent body, token or account is echoed as null and stays visible
  // in the reply.
  routes.post('api/v2/probe/:kind/echo', (req, ctx) =>
    json({
      params: req.params,
      query: req.query,
      body: req.body ?? null,
      fields: req.fields,
      files: req.files.map((f) => ({
        field: f.field,
        fileName: f.fileName,
        size: f.size,
        text: f.content.toString('utf8'),
      })),
      token: req.token ?? null,
      account: req.account?.email ?? null,
      accounts: ctx.state.accounts.size,
    }),
  );
  routes.get('api/v2/probe/me', (req) => {
    const auth = requireAccount(req);
    return 'reply' in auth ? auth.reply : json({ id: auth.account.id });
  });
  routes.get('api/v2/probe/boom', () => {
    throw new Error('kaput');
  });
  routes.delete('api/v2/probe/orders/:id', (req) =>
    req.params.id ? json({ deleted: req.params.id }) : fail(422, 'No id'),
  );
};

const standIn = standInForTests({ extraRoutes: [probe] }, { reset: 'afterEach' });

describe('route API', () => {
  it('hands a handler its params, decoded query, JSON body and session', async () => {
    const { token } = await standIn.control.seedSession({ email: 'dev@example.in', password: 'pw' });
    // The path and query go out percent-encoded; the handler must see "a b" and the rupee sign,
    // which takes three bytes in UTF-8.
    const res = await fetch(`${standIn.url}api/v2/probe/a%20b/echo?x=1&y=%E2%82%B9`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' },
      body: '{"user":{"email":"dev@example.in","pe":true}}',
    });
    expect(await res.json()).toMatchObject({
      params: { kind: 'a b' },
      query: { x: '1', y: '₹' },
      body: { user: { email: 'dev@example.in', pe: true } },
      token,
      account: 'dev@example.in',
    });
  });

  it('parses multipart fields and files in order and logs their names', async () => {
    const form = new FormData();
    form.append('bank_account[id]', '');
    form.append('bank_account[account_number]', '1234567890');
    form.append('bank_account[cheque]', new Blob(['scan']), 'cheque.jpg');
    const res = await fetch(`${standIn.url}api/v2/probe/kyc/echo`, { method: 'POST', body: form });
    const echo = (await res.json()) as { fields: Record<string, string>; files: unknown[] };
    // Comparing entries checks the order of the fields too, which toEqual on two plain objects
    // would ignore.
    expect(Object.entries(echo.fields)).toEqual([
      ['bank_account[id]', ''],
      ['bank_account[account_number]', '1234567890'],
    ]);
    expect(echo.files).toEqual([
      { field: 'bank_account[cheque]', fileName: 'cheque.jpg', size: 4, text: 'scan' },
    ]);
    const [entry] = (await standIn.control.log({ kind: 'http' })) as HttpLogEntry[];
    // The Blob was made without a type, so its part is sent as application/octet-stream.
    expect(entry?.files).toEqual([
      {
        field: 'bank_account[cheque]',
        fileName: 'cheque.jpg',
        mimeType: 'application/octet-stream',
        size: 4,
      },
    ]);
  });

  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'Bearer stale', 401],
    ['an empty token', 'Bearer ', 401],
  ])('refuses a protected route with %s', async (_name, authorization, status) => {
    const res = await fetch(`${standIn.url}api/v2/probe/me`, {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });

  it('matches an empty ":name" segment and turns a throwing handler into a 500', async () => {
    // The trailing "/" leaves an empty last segment, which still fills ":id". The 422 therefore
    // comes from the probe's own check, not from a failed match.
    const empty = await fetch(`${standIn.url}api/v2/probe/orders/`, { method: 'DELETE' });
    expect([empty.status, await empty.json()]).toEqual([422, { message: 'No id' }]);
    const boom = await fetch(`${standIn.url}api/v2/probe/boom`);
    expect([boom.status, await boom.json()]).toEqual([500, { message: 'kaput' }]);
  });

  it('refuses a module that registers the same route twice', async () => {
    const twice: RouteModule = (routes) => {
      routes.get('api/v1/x', () => json({}));
      routes.get('api/v1/x', () => json({}));
    };
    // The error thrown during registration must reach the caller as a rejected promise; /twice/
    // matches the router's own message.
    await expect(startStandIn({ port: 0, quiet: true, tickMs: 0, extraRoutes: [twice] })).rejects.toThrow(
      /twice/,
    );
  });
});
