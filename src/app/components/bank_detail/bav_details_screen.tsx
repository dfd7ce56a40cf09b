/*
 * Shows the account holder's name, account number and IFSC code as read-only rows, with a link to
 * the support page underneath. The page creates one bloc, and an effect copies three values from
 * it into local state after the first render, so the rows start empty and fill in on the next one.
 * Nothing is written back to the bloc.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useBloc } from '@/app/utils/use_bloc';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { CommonWarning } from '../common_components/dialogs/dialogs';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { supportRequestUrl } from '@/app/components/vlm_onboarding';
import { AddBankAccountBloc } from './bloc/add_bank_account_bloc';

/**
 * The test ID sits on the value text, not on the row, so looking up "bav-details-ifsc" gives the
 * code without its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <AppText style={AppTextStyle.labelDefaultTextStyle}>{label}</AppText>
      <AppText testID={testID} style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.value]}>
        {value}
      </AppText>
    </View>
  );
}

/** The verified bank account; changes go through support. */
export function BAVDetailsScreen() {
  const bloc = useBloc(() => new AddBankAccountBloc());
  // Empty strings give each row a defined text until the effect below has run.
  const [values, setValues] = useState({ fullName: '', accountNumber: '', ifsc: '' });
  // Runs once per bloc instance. User data that changes while the page stays open does not reach
  // the rows, because the getters are not called again on later renders.
  useEffect(() => {
    setValues({
      fullName: bloc.getUserFullName(),
      accountNumber: bloc.getUserBankAccount(),
      ifsc: bloc.getUserAccountIFSCCode(),
    });
  }, [bloc]);
  return (
    <GlobalWidget testID="bav-details-screen" isAppBarVisible appbarTitle={S.current.accountDetails}>
      <ScrollView contentContainerStyle={styles.content}>
        <CommonWarning
          message={S.current.yourInformationIs100SafeWithUs}
          leading={
            <AssetImageContainer path="assets/bank_account_secure_icon/secure.webp" height={20} width={20} />
          }
        />
        <View style={styles.card}>
          <Row label={S.current.fullName} value={values.fullName} testID="bav-details-name" />
          <Row label={S.current.bankAccountNumber} value={values.accountNumber} testID="bav-details-number" />
          <Row label={S.current.ifscCode} value={values.ifsc} testID="bav-details-ifsc" />
        </View>
        <AppText style={AppTextStyle.secondaryBodyTextStyle}>
          {S.current.toEditDetailsOrChangeYourBankAccountPlease}
          <AppText
            testID="bav-details-support"
            style={AppTextStyle.linksActiveTextStyle}
            onPress={() => fireAndForget(OrvoUtility.launchUrl(supportRequestUrl()), 'support page')}
          >
            {S.current.contactSupportTeam}
          </AppText>
        </AppText>
      </ScrollView>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  card: { backgroundColor: kitColor.background_color, borderRadius: 8, padding: 16, gap: 16 },
  row: {},
  value: { marginTop: 4 },
});
