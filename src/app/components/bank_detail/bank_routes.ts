import { EntryRoutes, type BavDocumentUploadParams } from '@/app/services/entry_screens';
import { OtpNextPages } from '@/app/components/vlm_onboarding';

/** The pages of the bank-account verification chain, by route name. */
export const BankRoutes = {
  addBankAccountScreen: EntryRoutes.addBankAccountScreen,
  bavLoadingScreen: OtpNextPages.bavLoadingScreen,
  bavSuccessScreen: 'BAVSuccessScreen',
  bavWaitingScreen: EntryRoutes.bavWaitingScreen,
  bavInactiveScreen: 'BavInactiveScreen',
  bavDetailsScreen: EntryRoutes.bavDetailsScreen,
  bavDocumentUploadScreen: EntryRoutes.bavDocumentUploadScreen,
  bavCameraScreen: 'BAVCameraScreen',
  bavConfirmDocumentScreen: 'BAVConfirmDocumentScreen',
  fullImageView: 'FullImageView',
  /** The account settings page; another feature builds it. */
  accountSetting: 'AccountSetting',
} as const;

export type { BavDocumentUploadParams };

/** What the verification page is opened with by the code screen. */
export interface BavLoadingParams {
  /** FlowSecrets entry holding `otp`. */
  flowSecretId: string;
  accountNumber: string;
  ifscCode: string;
}

/** The bank details the camera and the confirmation carry on. */
export interface BankDetails {
  accountNumber: string;
  ifscCode: string;
  pendingDocumentUpload?: boolean;
}

export interface BavConfirmDocumentParams {
  documentPath: string;
  accountNumber: string;
  ifscCode: string;
  isFromGallery: boolean;
  isFromFiles: boolean;
  /** Set for a PDF: its path (the preview shows its pages). */
  pdfFile?: string;
  /** The upload page's id of the retake callbacks (functions cannot travel in route params). */
  retakeId?: string;
}

export interface FullImageViewParams {
  documentPath: string;
  pdfFile?: string;
}
