import type { ComponentType } from 'react';
import { AllWalletWidget } from './all_wallet_screen';
import { ConfirmWithdrawalWidget } from './confirm_withdrawal';
import { CryptoFundWithdraw } from './crypto_fund_withdraw';
import { CryptoFundDeposit } from './crypto_fund_receive';
import { FundsRoutes } from './funds_routes';
import { INRWalletScreen } from './inr_wallet/inr_wallet_screen';
import { CoinInvestmentDetailsScreen } from './pnl/pnl_screens';
import { WalletDetails } from './wallet_details/wallet_details';

/** The wallet pages, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const fundsScreens: Readonly<Record<string, ComponentType<any>>> = {
  [FundsRoutes.walletDetails]: WalletDetails,
  [FundsRoutes.cryptoFundDeposit]: CryptoFundDeposit,
  [FundsRoutes.allWalletWidget]: AllWalletWidget,
  [FundsRoutes.cryptoFundWithdraw]: CryptoFundWithdraw,
  [FundsRoutes.confirmWithdrawal]: ConfirmWithdrawalWidget,
  [FundsRoutes.inrWalletScreen]: INRWalletScreen,
  [FundsRoutes.coinInvestmentDetails]: CoinInvestmentDetailsScreen,
};
