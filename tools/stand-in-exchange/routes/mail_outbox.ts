import type { RouteRegistry, StandInContext } from '../route_api';
import type { StandInState } from '../state';

/**
 * The mails the stand-in sends that carry a link (nothing leaves the machine): each is printed
 * with the address that opens it, and listed on the inbox page ("/mail/inbox"). The web build
 * takes an app link from its address ("/?link=" and the encoded link), as a phone takes it from
 * the mail.
 */

export type MailKind = 'login' | 'withdrawal_password' | 'withdrawal' | 'email_verification' | 'reset_password';

export interface SentMail {
  to: string;
  kind: MailKind;
  subject: string;
  /** The app link in the mail: "vlmorvo://app/…?token=…". */
  appLink: string;
  /** The web build's address of that link, from its root: "/?link=…". */
  webPath: string;
  /** Milliseconds since the epoch. */
  at: number;
}

const SUBJECTS: Record<MailKind, string> = {
  login: 'Approve the login on a new device',
  withdrawal_password: 'Confirm your new withdrawal password',
  withdrawal: 'Confirm your withdrawal',
  email_verification: 'Confirm your e-mail address',
  reset_password: 'Reset your password',
};

/** The app's link of each mail (the routes its e-mail verification page is opened by). */
function appLinkOf(kind: MailKind, to: string, token: string): string {
  const query = (entries: Record<string, string>) => new URLSearchParams(entries).toString();
  switch (kind) {
    case 'login':
      return `vlmorvo://app/loginVerification?${query({ token, email: to })}`;
    case 'withdrawal_password':
      return `vlmorvo://app/verifySetWhitdrawalPassword?${query({ action: 'verify_set_withdrawal_password', token })}`;
    case 'withdrawal':
      return `vlmorvo://app/verifyWithdrawalRequest?${query({ token })}`;
    case 'email_verification':
      return `vlmorvo://app/emailVerification?${query({ action: 'email_verification', email: to, token })}`;
    case 'reset_password':
      return `vlmorvo://app/emailVerification?${query({ action: 'reset_password', email: to, token })}`;
  }
}

// Kept beside the state rather than in it: a reset empties the inbox but keeps the address.
const webBases = new WeakMap<StandInState, string>();

/** The address of the web build the stand-in serves ("http://127.0.0.1:4010/"); the mails' lines name it. */
export function setMailWebBase(state: StandInState, base: string): void {
  webBases.set(state, base);
}

function outboxOf(state: StandInState): SentMail[] {
  return state.domain('mail_outbox', (): SentMail[] => []);
}

/** Sends (records and prints) a mail with a link; the caller keeps the token's meaning. */
export function sendMail(ctx: Pick<StandInContext, 'state' | 'log'>, to: string, kind: MailKind, token: string): SentMail {
  const appLink = appLinkOf(kind, to, token);
  const mail: SentMail = {
    to,
    kind,
    subject: SUBJECTS[kind],
    appLink,
    webPath: `/?link=${encodeURIComponent(appLink)}`,
    at: Date.now(),
  };
  outboxOf(ctx.state).push(mail);
  const base = webBases.get(ctx.state);
  const opens = base === undefined ? '' : `, opens in the web build at ${base.replace(/\/$/, '')}${mail.webPath}`;
  ctx.log(`mail to ${to}: "${mail.subject}" (token=${token})${opens}`);
  return mail;
}

/** The mails sent (to one address), newest first. */
export function mailsOf(state: StandInState, to?: string): SentMail[] {
  const all = [...outboxOf(state)].reverse();
  return to === undefined ? all : all.filter((m) => m.to.toLowerCase() === to.toLowerCase());
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function inboxHtml(mails: readonly SentMail[]): string {
  const rows = mails
    .map(
      (m) =>
        `<li><div class="to">${escapeHtml(m.to)} · ${new Date(m.at).toLocaleTimeString('en-IN', { timeZone: 'Asia/Kolkata' })}</div>` +
        `<a href="${escapeHtml(m.webPath)}">${escapeHtml(m.subject)}</a></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Inbox · Velmora stand-in</title>
<style>
  body { margin: 0; padding: 16px 20px; font: 16px/1.4 "Source Sans 3", Arial, sans-serif; color: #1c2951; }
  h1 { font-size: 22px; margin: 0 0 4px; } p { color: #5c6680; margin: 0 0 16px; }
  ul { list-style: none; padding: 0; margin: 0; } li { padding: 12px 0; border-bottom: 1px solid #e3e7ef; }
  .to { font-size: 13px; color: #5c6680; } a { color: #2158e7; font-weight: 600; text-decoration: none; }
</style></head>
<body><h1>Inbox</h1><p>The mails the stand-in exchange has sent, newest first. A link opens the app in this browser.</p>
${mails.length === 0 ? '<p id="empty">No mail yet.</p>' : `<ul>\n${rows}\n</ul>`}
</body></html>`;
}

export function registerMailOutboxRoutes(routes: RouteRegistry): void {
  routes.get('mail/inbox', (req, { state }) => ({
    status: 200,
    text: inboxHtml(mailsOf(state, req.query.to)),
    contentType: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': 'no-store' },
  }));
}
