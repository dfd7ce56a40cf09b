import type { CameraDevice } from '@/platform/document_capture';
import type { PagesOf, ResultParams } from '@/app/routes/route_params';
import { provideEntrySheets } from '@/app/services/entry_screens';
import { KYCBottomSheet } from './kyc_bottom_sheet';
import { KycEntryScreen } from './kyc_entry_screen';
import { KycRejectionScreen } from './kyc_rejection_screen';
import { KycRoutes } from './kyc_routes';
import { ManualKycForm } from './manual_kyc_form';
import { DisplayPictureScreen, TakePictureScreen } from './take_picture_screen';

/** The KYC pages, by route name, with their params; each closes with its result. */
export type KycParamList = {
  /** Closes with the whole-number outcome of the identity check. */
  [KycRoutes.kycEntryScreen]: ResultParams | undefined;
  [KycRoutes.kycRejectionScreen]: ResultParams | undefined;
  [KycRoutes.manualKycForm]: ResultParams | undefined;
  /** Closes with the path of the picture kept. */
  [KycRoutes.takePictureScreen]: ResultParams & { camera: CameraDevice };
  /** Closes with true to keep the picture. */
  [KycRoutes.displayPictureScreen]: ResultParams & { imagePath: string };
};

export const kycScreens: PagesOf<keyof KycParamList> = {
  [KycRoutes.kycEntryScreen]: KycEntryScreen,
  [KycRoutes.kycRejectionScreen]: KycRejectionScreen,
  [KycRoutes.manualKycForm]: ManualKycForm,
  [KycRoutes.takePictureScreen]: TakePictureScreen,
  [KycRoutes.displayPictureScreen]: DisplayPictureScreen,
};

/** Hands the entry services the real KYC sheets (the start sheet, and the manual form in a sheet). */
export function provideKycSheets(): void {
  provideEntrySheets({
    kycBottomSheet: (sheet) => <KYCBottomSheet sheet={sheet} />,
    manualKycForm: (sheet) => <ManualKycForm onClose={(result) => sheet.close(result)} />,
  });
}
