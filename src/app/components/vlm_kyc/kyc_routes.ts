import { EntryRoutes } from '@/app/services/entry_screens';

/** The KYC pages, by route name. */
export const KycRoutes = {
  kycEntryScreen: EntryRoutes.kycEntryScreen,
  kycRejectionScreen: EntryRoutes.kycRejectionScreen,
  manualKycForm: 'ManualKycForm',
  takePictureScreen: 'TakePictureScreen',
  displayPictureScreen: 'DisplayPictureScreen',
} as const;

/** The camera picture of the document buttons and the shutter. */
export const CAMERA_ICON = 'assets/camera_click/camera_click.webp';
