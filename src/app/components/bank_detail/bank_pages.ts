import type { ComponentType } from 'react';
import { AddBankAccountScreen } from './add_bank_account_screen';
import { BankCameraScreen } from './bank_camera_screen';
import { BankRoutes } from './bank_routes';
import { BAVConfirmDocumentScreen, FullImageView } from './bav_confirm_document_screen';
import { BAVDetailsScreen } from './bav_details_screen';
import { BAVDocumentUploadScreen } from './bav_document_upload_screen';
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
  [BankRoutes.bavDocumentUploadScreen]: BAVDocumentUploadScreen,
  [BankRoutes.bavCameraScreen]: BankCameraScreen,
  [BankRoutes.bavConfirmDocumentScreen]: BAVConfirmDocumentScreen,
  [BankRoutes.fullImageView]: FullImageView,
};

/** Pages the chain leads to that another feature builds. */
export const bankPlaceholderPages: readonly string[] = [BankRoutes.accountSetting];
