import type { PagesOf } from '@/app/routes/route_params';
import type { FlowSecretParams } from '@/app/utils/flow_secrets';
import { AddAuthSecret, BindAuth, DownloadGauth, GauthRoutes, GauthSuccess } from './gauth_screens';

/** The authenticator set-up, by route name, with its params: the key travels in the flow store. */
export type GauthParamList = {
  [GauthRoutes.downloadGauth]: undefined;
  [GauthRoutes.addAuthSecret]: FlowSecretParams;
  [GauthRoutes.bindAuth]: FlowSecretParams;
  [GauthRoutes.gauthSuccess]: FlowSecretParams;
};

export const gauthScreens: PagesOf<keyof GauthParamList> = {
  [GauthRoutes.downloadGauth]: DownloadGauth,
  [GauthRoutes.addAuthSecret]: AddAuthSecret,
  [GauthRoutes.bindAuth]: BindAuth,
  [GauthRoutes.gauthSuccess]: GauthSuccess,
};
