import type { PagesOf, ResultParams } from '@/app/routes/route_params';
import { ChangePassword } from './change_password/change_password';
import { SecurityRoutes, SecurityScreen } from './security_screen/security_screen';
import { SetReloginPin } from './set_relogin_pin/set_relogin_pin';

export { SecurityRoutes };

/** The pages of the security settings, by route name, with their params. */
export type SecurityParamList = {
  [SecurityRoutes.securityScreen]: undefined;
  [SecurityRoutes.changePassword]: undefined;
  /** Closes with true once a PIN is set. */
  [SecurityRoutes.setReloginPin]: ResultParams | undefined;
};

export const securityScreens: PagesOf<keyof SecurityParamList> = {
  [SecurityRoutes.securityScreen]: SecurityScreen,
  [SecurityRoutes.changePassword]: ChangePassword,
  [SecurityRoutes.setReloginPin]: SetReloginPin,
};
