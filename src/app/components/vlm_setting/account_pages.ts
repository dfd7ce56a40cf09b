import type { PagesOf } from '@/app/routes/route_params';
import { AccountSetting } from './account_setting';
import { AccountRoutes } from './account_routes';

/** The account pages, by route name, with their params. */
export type AccountParamList = {
  [AccountRoutes.accountSetting]: undefined;
};

export const accountScreens: PagesOf<keyof AccountParamList> = {
  [AccountRoutes.accountSetting]: AccountSetting,
};
