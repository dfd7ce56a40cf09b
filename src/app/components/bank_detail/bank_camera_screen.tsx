import type { PageProps } from '@/app/routes/route_params';
import { pushPage } from '@/app/routes/route_navigator';
import { BAVCameraScreen } from '@/app/components/common_components/camera_overlay/bav_camera_screen';
import { BankRoutes, type BankDetails, type BavConfirmDocumentParams } from './bank_routes';
import { BankDocumentFiles } from './bloc/bank_document_files';

/** A picture of the bank document camera: kept for clean-up, then shown on its confirmation page. */
function confirmCameraPicture(path: string, bankDetails: BankDetails): void {
  BankDocumentFiles.track(path);
  const confirm: BavConfirmDocumentParams = {
    documentPath: path,
    accountNumber: bankDetails.accountNumber,
    ifscCode: bankDetails.ifscCode,
    isFromGallery: false,
    isFromFiles: false,
  };
  pushPage({ page: BankRoutes.bavConfirmDocumentScreen, params: { ...confirm } });
}

/** The kit's document camera as the bank verification opens it. */
export function BankCameraScreen({ route }: PageProps<typeof BankRoutes.bavCameraScreen>) {
  const { camera, bankDetails } = route.params;
  return <BAVCameraScreen camera={camera} onPicture={(path) => confirmCameraPicture(path, bankDetails)} />;
}
