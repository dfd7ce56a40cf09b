import type { ComponentType } from 'react';
import { ChangePassword } from './change_password/change_password';
import { SecurityRoutes, SecurityScreen } from './security_screen/security_screen';
import { SetReloginPin } from './set_relogin_pin/set_relogin_pin';

export { SecurityRoutes };

/** The pages of the security settings, by route name. */
export const securityScreens: Readonly<Record<string, ComponentType<never>>> = {
  [SecurityRoutes.securityScreen]: SecurityScreen,
  [SecurityRoutes.changePassword]: ChangePassword,
  [SecurityRoutes.setReloginPin]: SetReloginPin,
};
