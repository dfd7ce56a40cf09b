import { randomBytes } from 'node:crypto';

import { fail, json, type Reply, type RouteRegistry, type StandInContext } from '../route_api';
import { accountKeyOf, type StandInState } from '../state';
import { authWorld } from './accounts';
import { mailsOf, sendMail } from './mail_outbox';

/**
 * The e-mail links of the code screens: confirming a new account's e-mail address, and a test-only
 * view of every link token the stand-in has mailed (login approval, withdrawal password, e-mail
 * address), as the app would receive them in a link. Each issued link is printed to the console.
 */

interface EmailLinkWorld {
  /** E-mail-address link token → account key. */
  emailLinks: Map<string, string>;
}

function linkWorld(state: StandInState): EmailLinkWorld {
  return state.domain<EmailLinkWorld>('otp_verification', () => ({ emailLinks: new Map() }));
}

/** Mails (prints) a link that confirms the e-mail address of an account. */
export function issueEmailLink(ctx: Pick<StandInContext, 'state' | 'log'>, email: string): string {
  const token = randomBytes(12).toString('hex');
  linkWorld(ctx.state).emailLinks.set(token, accountKeyOf(email));
  sendMail(ctx, email, 'email_verification', token);
  return token;
}

export function registerOtpVerificationRoutes(routes: RouteRegistry): void {
  routes.post('api/v1/email_verification', (req, { state }) => {
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
    const token = typeof body['token'] === 'string' ? body['token'] : '';
    const links = linkWorld(state).emailLinks;
    if (!links.has(token)) return fail(422, 'The link has expired');
    links.delete(token);
    return json({ success: true });
  });
}

export interface IssuedLink {
  /** "verify_login", "verify_set_withdrawal_password" or "email_verification": the link's action. */
  action: string;
  email: string;
  token: string;
}

/**
 * Control routes under /__control/otp/: "links" (GET, ?email=) lists the link tokens still
 * usable; "mails" (GET, ?email=) the mails sent; "email-link" (POST {email}) mails an
 * e-mail-address link. Undefined for other routes.
 */
export function handleOtpControl(
  method: string,
  route: string,
  query: URLSearchParams,
  body: unknown,
  state: StandInState,
): Reply | undefined {
  if (!route.startsWith('otp/')) return undefined;
  const sub = route.slice('otp/'.length);
  if (method === 'GET' && sub === 'links') {
    const world = authWorld(state);
    const emailOf = (key: string) => state.accounts.get(key)?.email ?? key;
    const all: IssuedLink[] = [
      ...[...world.loginLinks].map(([token, key]) => ({ action: 'verify_login', email: emailOf(key), token })),
      ...[...world.withdrawalPasswordLinks].map(([token, key]) => ({
        action: 'verify_set_withdrawal_password',
        email: emailOf(key),
        token,
      })),
      ...[...linkWorld(state).emailLinks].map(([token, key]) => ({
        action: 'email_verification',
        email: emailOf(key),
        token,
      })),
    ];
    const email = query.get('email');
    return json(email === null ? all : all.filter((l) => accountKeyOf(l.email) === accountKeyOf(email)));
  }
  if (method === 'GET' && sub === 'mails') {
    // Every mail with a link, newest first, with the web build's address of its link.
    return json(mailsOf(state, query.get('email') ?? undefined));
  }
  if (method === 'POST' && sub === 'email-link') {
    const email = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['email'] : undefined;
    if (typeof email !== 'string' || email === '') return fail(400, '"email" is required');
    // Handed to the caller, as the mail would be.
    return json({ token: issueEmailLink({ state, log: () => undefined }, email) });
  }
  return fail(404, `No control route ${method} ${route}`);
}
