/*
 * Lists the user's crypto wallets with a search field and sends a tapped one to the page that fits
 * the reason the list was opened. The reason arrives in the route params, passes through each row
 * and is settled in openPicked, which first stores the coin as the active wallet and then
 * navigates. The list itself is a filtered copy of the user wallet store, taken again at each
 * change of the search text.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { Wallet } from '@/core/common/models/wallet';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { S } from '@/app/generated/l10n';
import { navigationRef } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { CommonSearch } from '../common_components/common_search/common_search';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitText } from '../common_components/kit_theme';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { CLOSE_ICON } from '../common_components/vlm_search_bar/vlm_search_bar';
import { TokenIcon } from './fund_card';
import { coinNameOf, filterWallets, shortNameOf } from './funds_logic';
import { FundsRoutes, openSendGate, replaceFundsPage, TransactionType } from './funds_routes';
import type { PageProps } from '@/app/routes/route_params';

/**
 * Both may be left out: AllWalletWidget then opens wallet details on a pick and shows the standard
 * search title.
 */
export interface AllWalletParams {
  transactionType?: TransactionType;
  title?: string;
}

/** Where a picked wallet leads, by why the list was opened. */
export function openPicked(wallet: Wallet, type: TransactionType): void {
  const shortName = shortNameOf(wallet);
  // Has to happen before any navigation. The deposit and wallet details pages are opened without
  // params, so this entry is the only record of the pick made for them here.
  InstaDataStore.shared().setActiveWalletShortName(shortName);
  switch (type) {
    case TransactionType.DEPOSIT:
      replaceFundsPage(FundsRoutes.cryptoFundDeposit);
      return;
    // Unlike the other cases, the list is closed first and the gate opened afterwards, so going
    // back from there does not lead to the list.
    case TransactionType.WITHDRAW:
      // Sending always goes through the withdrawal-password gate.
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      openSendGate('Wallet Search Screen', shortName);
      return;
    case TransactionType.COIN_DETAILS_PNL:
      replaceFundsPage(FundsRoutes.coinInvestmentDetails, { shortName });
      return;
    // Shares the default branch, so a type without a case of its own also ends at wallet details.
    case TransactionType.COINDETAILS:
    default:
      replaceFundsPage(FundsRoutes.walletDetails);
  }
}

/**
 * One row. The balance is printed as the text it arrived in, so '0.50000000' keeps its trailing
 * zeros, and a missing balance leaves the column blank.
 */
export function AllWalletListItem({ wallet, transactionType }: { wallet: Wallet; transactionType: TransactionType }) {
  const shortName = shortNameOf(wallet);
  return (
    <Pressable testID={`all-wallet:${shortName}`} onPress={() => openPicked(wallet, transactionType)}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <TokenIcon name={shortName} size={24} />
        </View>
        <AppText style={[kitText.coinNameTextStyle, styles.fill]}>{coinNameOf(wallet)}</AppText>
        <AppText style={kitText.alertTextTextBoldStyle}>{wallet.balance ?? ''}</AppText>
      </View>
      <CommonDivider />
    </Pressable>
  );
}

/** The user's crypto wallets by name, narrowed as the user types. */
export function AllWalletWidget({ route }: PageProps<typeof FundsRoutes.allWalletWidget>) {
  // The defaults apply only to undefined params; transactionType is renamed to type for use in the
  // rows.
  const { transactionType: type = TransactionType.COINDETAILS, title = S.current.searchWallet } = route.params;
  // Filled on the first render from an empty query, so the full list is there before anything is
  // typed.
  const [wallets, setWallets] = useState<Wallet[]>(() => filterWallets(UserWalletDataStore.shared().getUserWallets(), ''));
  // Rows are keyed by short name, which must therefore be unique within the list. The 'handled'
  // setting lets a tap on a row count while the keyboard is open; by default the first tap would
  // only close the keyboard.
  return (
    <GlobalWidget testID="all-wallet-screen">
      <SafeAreaView edges={['top']} style={styles.fill}>
        <View style={styles.header}>
          <AppText style={[kitText.sectionTitleTextStyle, styles.title]}>{title}</AppText>
          <Pressable
            testID="all-wallet-close"
            hitSlop={12}
            onPress={() => {
              // Goes back only if there is a page to go back to, so the button does nothing when
              // this is the first page.
              if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
            }}
          >
            <AssetImageContainer path={CLOSE_ICON} width={20} height={20} />
          </Pressable>
        </View>
        <CommonDivider />
        <View style={styles.search}>
          <CommonSearch
            hintText={S.current.search}
            onChanged={(text) => {
              // Runs at each change of the text, so typing 'bt' letter by letter logs two
              // searches.
              Analytics.shared().searchExecutedEvent('Wallet Search Screen', text);
              // Filters the store's full set and not the list on screen. Narrowing the shown list
              // would lose wallets for good: after 'bt' had left only BTC, clearing the field
              // could not bring BCH and ETH back.
              setWallets(filterWallets(UserWalletDataStore.shared().getUserWallets(), text));
            }}
          />
        </View>
        <View style={styles.columns}>
          <AppText style={kitText.labelDefaultTextStyle}>{S.current.coinName}</AppText>
          <AppText style={kitText.labelDefaultTextStyle}>{S.current.availableQuantity.toUpperCase()}</AppText>
        </View>
        <FlatList
          data={wallets}
          keyExtractor={(w) => shortNameOf(w)}
          renderItem={({ item }) => <AllWalletListItem wallet={item} transactionType={type} />}
          keyboardShouldPersistTaps="handled"
        />
      </SafeAreaView>
    </GlobalWidget>
  );
}

/**
 * A radius of 12 on a box of 24 with hidden overflow trims the token icon to a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  title: { fontSize: 18, fontWeight: '600' },
  search: { padding: 16 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  icon: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden' },
});
