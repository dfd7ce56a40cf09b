import type { ComponentType } from 'react';
import { provideEntrySheets } from '@/app/services/entry_screens';
import { KYCBottomSheet } from './kyc_bottom_sheet';
import { KycEntryScreen } from './kyc_entry_screen';
import { KycRejectionScreen } from './kyc_rejection_screen';
import { KycRoutes } from './kyc_routes';
import { ManualKycForm } from './manual_kyc_form';
import { DisplayPictureScreen, TakePictureScreen } from './take_picture_screen';

/** The KYC pages, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const kycScreens: Readonly<Record<string, ComponentType<any>>> = {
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
