import { pushPage } from '@/app/routes/route_navigator';
import { BAVCameraScreen } from '../common_components/camera_overlay/bav_camera_screen';
import { BankRoutes, paramText, type BavConfirmDocumentParams } from './bank_routes';
import { BankDocumentFiles } from './bloc/bank_document_files';

/** A picture of the bank document camera: kept for clean-up, then shown on its confirmation page. */
export function confirmCameraPicture(path: string, params: unknown): void {
  const bankDetails = (params as { bankDetails?: unknown } | undefined)?.bankDetails;
  BankDocumentFiles.track(path);
  const confirm: BavConfirmDocumentParams = {
    documentPath: path,
    accountNumber: paramText(bankDetails, 'accountNumber'),
    ifscCode: paramText(bankDetails, 'ifscCode'),
    isFromGallery: false,
    isFromFiles: false,
  };
  pushPage({ page: BankRoutes.bavConfirmDocumentScreen as never, params: { ...confirm } });
}

/** The kit's document camera as the bank verification opens it. */
export function BankCameraScreen(props: { route?: { params?: unknown } }) {
  return <BAVCameraScreen {...props} onPicture={confirmCameraPicture} />;
}
