import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../styles/app_text';
import { kitColor, kitText } from '../components/common_components/kit_theme';
import type { OverlayControl } from '../ui_service/overlay_center';

/** The KYC and bank pages the entry services open (the KYC and bank features build them). */
export const EntryRoutes = {
  kycEntryScreen: 'KycEntryScreen',
  kycRejectionScreen: 'KycRejectionScreen',
  addBankAccountScreen: 'AddBankAccountScreen',
  bavDetailsScreen: 'BAVDetailsScreen',
  bavWaitingScreen: 'BAVWaitingScreen',
  bavDocumentUploadScreen: 'BAVDocumentUploadScreen',
} as const;

/** Argument map of the bank-document upload page, with its back-action flag. */
export interface BavDocumentUploadParams {
  data: { accountNumber: string; ifscCode: string; pendingDocumentUpload?: boolean; otp?: string };
  /** True: back simply closes the page; false: back leads to the account settings page. */
  isFromDeposit: boolean;
}

/** Sheet contents the KYC flows open; each closes its sheet with a whole-number result or none. */
export interface EntrySheets {
  kycBottomSheet(sheet: OverlayControl): ReactNode;
  manualKycForm(sheet: OverlayControl): ReactNode;
}

function placeholderSheet(name: string) {
  return function PlaceholderSheet(sheet: OverlayControl): ReactNode {
    return (
      <View style={styles.sheet} testID={`placeholder-sheet-${name}`}>
        <AppText style={kitText.pageTitleTextStyle} onPress={() => sheet.close()}>
          {name}
        </AppText>
      </View>
    );
  };
}

const defaults: EntrySheets = {
  kycBottomSheet: placeholderSheet('KYCBottomSheet'),
  manualKycForm: placeholderSheet('ManualKycForm'),
};

let current: EntrySheets = defaults;

export function entrySheets(): EntrySheets {
  return current;
}

/** The KYC feature hands in its real sheets here. */
export function provideEntrySheets(sheets: Partial<EntrySheets>): void {
  current = { ...current, ...sheets };
}

export function resetEntrySheets(): void {
  current = defaults;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: kitColor.white, padding: 24, alignItems: 'center' },
});
