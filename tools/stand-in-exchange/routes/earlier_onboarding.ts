import { randomBytes } from 'node:crypto';

import { fail, json, type Reply, type StandInContext } from '../route_api';
import { accountKeyOf, type StandInState } from '../state';
import { sendMail } from './mail_outbox';

/**
 * The earlier onboarding flow's password-reset links: the exchange mails a link whose token the
 * app sends back as the "purpose" of "api/v2/reset_password" with the new password. Each link
 * works once, for the account it was mailed to.
 */

interface ResetLinkWorld {
  /** Reset-link token → account key. */
  resetLinks: Map<string, string>;
}

function resetWorld(state: StandInState): ResetLinkWorld {
  return state.domain<ResetLinkWorld>('earlier_onboarding', () => ({ resetLinks: new Map() }));
}

/** Mails (prints) a password-reset link for the account of `email`. */
export function issueResetLink(ctx: Pick<StandInContext, 'state' | 'log'>, email: string): string {
  const token = randomBytes(12).toString('hex');
  resetWorld(ctx.state).resetLinks.set(token, accountKeyOf(email));
  sendMail(ctx, email, 'reset_password', token);
  return token;
}

/** The token is a live reset link of this e-mail's account; it is used up. */
export function takeResetLink(state: StandInState, email: string, token: unknown): boolean {
  const links = resetWorld(state).resetLinks;
  if (typeof token !== 'string' || links.get(token) !== accountKeyOf(email)) return false;
  links.delete(token);
  return true;
}

/** Control route under /__control/: "onboarding/reset-link" (POST {email}) mails a reset link and answers its token. */
export function handleEarlierOnboardingControl(
  method: string,
  route: string,
  body: unknown,
  state: StandInState,
): Reply | undefined {
  if (method !== 'POST' || route !== 'onboarding/reset-link') return undefined;
  const email = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['email'] : undefined;
  if (typeof email !== 'string' || email === '') return fail(400, '"email" is missing');
  return json({ token: issueResetLink({ state, log: () => undefined }, email) });
}
