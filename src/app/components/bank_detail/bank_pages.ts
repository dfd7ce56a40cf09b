/*
 * Ties each route name of the bank verification to the params it takes and to the component that
 * draws it. Both tables use the constants from BankRoutes as keys, so a new page needs an entry in
 * each. The account settings route is left out, since another feature builds that page.
 */
import type { CameraDevice } from '@/platform/document_capture';
import type { PagesOf } from '@/app/routes/route_params';
import { AddBankAccountScreen } from './add_bank_account_screen';
import {
  BankRoutes,
  type BankDetails,
  type BavConfirmDocumentParams,
  type BavDocumentUploadParams,
  type BavLoadingParams,
  type FullImageViewParams,
} from './bank_routes';
import { BankCameraScreen } from './bank_camera_screen';
import { BAVConfirmDocumentScreen, FullImageView } from './bav_confirm_document_screen';
import { BAVDetailsScreen } from './bav_details_screen';
import { BAVDocumentUploadScreen } from './bav_document_upload_screen';
import { BAVLoadingScreen } from './bav_loading_screen';
import { BAVSuccessScreen, BAVWaitingScreen, BavInactiveScreen } from './bav_outcome_screens';

/** The pages of bank-account verification, by route name, with their params. */
export type BankParamList = {
  /**
   * undefined marks a page that is opened by name alone and reads what it needs from elsewhere.
   */
  [BankRoutes.addBankAccountScreen]: undefined;
  [BankRoutes.bavLoadingScreen]: BavLoadingParams;
  [BankRoutes.bavSuccessScreen]: undefined;
  [BankRoutes.bavWaitingScreen]: undefined;
  [BankRoutes.bavInactiveScreen]: undefined;
  [BankRoutes.bavDetailsScreen]: undefined;
  [BankRoutes.bavDocumentUploadScreen]: BavDocumentUploadParams;
  /**
   * The bank details travel with the camera because BankCameraScreen copies the account number and
   * IFSC into the confirmation params once a picture is taken.
   */
  [BankRoutes.bavCameraScreen]: { camera: CameraDevice; bankDetails: BankDetails };
  [BankRoutes.bavConfirmDocumentScreen]: BavConfirmDocumentParams;
  [BankRoutes.fullImageView]: FullImageViewParams;
};

/**
 * Keyed by the same names as BankParamList, which keeps the two tables in step.
 */
export const bankScreens: PagesOf<keyof BankParamList> = {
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
