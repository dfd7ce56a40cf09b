// The sign-up sheet, its module evaluated when a sheet is first drawn. Start-up registers the login
// gate's sheet and the root view holds the welcome screen, but no first screen draws either; the
// module brings its buttons, links and analytics calls with it. Loading is synchronous, so a sheet
// opens in the same render as before.
import type { SignupSheetProps } from '@/app/ui_service/signup_sheet_slot';
import type * as Sheet from './signup_bottom_modal_sheet';

let sheet: typeof Sheet | undefined;

function load(): typeof Sheet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose: that is the point of this file
  sheet ??= require('./signup_bottom_modal_sheet') as typeof Sheet;
  return sheet;
}

export function SignupBottomModalSheet(props: Parameters<typeof Sheet.SignupBottomModalSheet>[0]) {
  const { SignupBottomModalSheet: Real } = load();
  return <Real {...props} />;
}

export function LoginGateSignupSheet(props: SignupSheetProps) {
  const { LoginGateSignupSheet: Real } = load();
  return <Real {...props} />;
}
