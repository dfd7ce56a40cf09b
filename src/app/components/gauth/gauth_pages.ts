import type { ComponentType } from 'react';
import { AddAuthSecret, BindAuth, DownloadGauth, GauthRoutes, GauthSuccess } from './gauth_screens';

/** The authenticator set-up, by route name. */
export const gauthScreens: Readonly<Record<string, ComponentType<never>>> = {
  [GauthRoutes.downloadGauth]: DownloadGauth,
  [GauthRoutes.addAuthSecret]: AddAuthSecret,
  [GauthRoutes.bindAuth]: BindAuth,
  [GauthRoutes.gauthSuccess]: GauthSuccess,
};
