import type { ComponentType } from 'react';
import { AddBankAccountScreen } from './add_bank_account_screen';
import { BankRoutes } from './bank_routes';
import { BAVDetailsScreen } from './bav_details_screen';
import { BAVLoadingScreen } from './bav_loading_screen';
import { BAVSuccessScreen, BAVWaitingScreen, BavInactiveScreen } from './bav_outcome_screens';

/** The pages of bank-account verification, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const bankScreens: Readonly<Record<string, ComponentType<any>>> = {
  [BankRoutes.addBankAccountScreen]: AddBankAccountScreen,
  [BankRoutes.bavLoadingScreen]: BAVLoadingScreen,
  [BankRoutes.bavSuccessScreen]: BAVSuccessScreen,
  [BankRoutes.bavWaitingScreen]: BAVWaitingScreen,
  [BankRoutes.bavInactiveScreen]: BavInactiveScreen,
  [BankRoutes.bavDetailsScreen]: BAVDetailsScreen,
};

/** Pages the chain leads to that another feature builds. */
export const bankPlaceholderPages: readonly string[] = [BankRoutes.accountSetting];
