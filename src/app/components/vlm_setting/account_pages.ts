import type { ComponentType } from 'react';
import { AccountSetting } from './account_setting';
import { AccountRoutes } from './account_routes';

/** The account pages, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const accountScreens: Readonly<Record<string, ComponentType<any>>> = {
  [AccountRoutes.accountSetting]: AccountSetting,
};
