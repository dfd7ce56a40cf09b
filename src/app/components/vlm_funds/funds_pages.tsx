/*
 * Ties each wallet route name to its parameters and to the component that draws it. Both tables
 * take their keys from FundsRoutes, so a page added to one belongs in the other as well.
 */
import type { PagesOf } from '@/app/routes/route_params';
import { AllWalletWidget, type AllWalletParams } from './all_wallet_screen';
import { ConfirmWithdrawalWidget } from './confirm_withdrawal';
import { CryptoFundWithdraw, type ConfirmWithdrawalParams } from './crypto_fund_withdraw';
import { CryptoFundDeposit } from './crypto_fund_receive';
import { FundsRoutes } from './funds_routes';
import { INRWalletScreen } from './inr_wallet/inr_wallet_screen';
import { CoinInvestmentDetailsScreen } from './pnl/pnl_screens';
import { WalletDetails } from './wallet_details/wallet_details';

/** The wallet pages, by route name, with their params. */
export type FundsParamList = {
  /**
   * Takes no parameter: openWalletDetails sets the active wallet in InstaDataStore before pushing
   * this page.
   */
  [FundsRoutes.walletDetails]: undefined;
  [FundsRoutes.cryptoFundDeposit]: undefined;
  [FundsRoutes.allWalletWidget]: AllWalletParams;
  [FundsRoutes.cryptoFundWithdraw]: undefined;
  /**
   * Carries the reviewed figures and an id for the password, which itself stays out of the route.
   */
  [FundsRoutes.confirmWithdrawal]: ConfirmWithdrawalParams;
  /** `startDeposit` opens the deposit at once. */
  [FundsRoutes.inrWalletScreen]: { startDeposit?: boolean } | undefined;
  /**
   * Names its coin in the route, independent of the active wallet.
   */
  [FundsRoutes.coinInvestmentDetails]: { shortName: string };
};

export const fundsScreens: PagesOf<keyof FundsParamList> = {
  [FundsRoutes.walletDetails]: WalletDetails,
  [FundsRoutes.cryptoFundDeposit]: CryptoFundDeposit,
  [FundsRoutes.allWalletWidget]: AllWalletWidget,
  [FundsRoutes.cryptoFundWithdraw]: CryptoFundWithdraw,
  [FundsRoutes.confirmWithdrawal]: ConfirmWithdrawalWidget,
  [FundsRoutes.inrWalletScreen]: INRWalletScreen,
  [FundsRoutes.coinInvestmentDetails]: CoinInvestmentDetailsScreen,
};
