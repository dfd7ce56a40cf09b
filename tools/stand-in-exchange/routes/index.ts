// One line per domain module (a `RouteModule` exported from routes/<domain>.ts), kept in alphabetical order.
export { registerAccountRoutes } from './accounts';
export { registerBankKycRoutes } from './bank_kyc';
export { registerBankVerificationRoutes } from './bank_verification';
export { registerCollectorRoutes } from './collectors';
export { registerFundsRoutes } from './funds';
export { registerHomeRoutes } from './home';
export { registerHomeTabRoutes } from './home_tab';
export { registerIdentityCheckRoutes } from './identity_check';
export { registerLimitOrderRoutes } from './limit_orders';
export { registerMailOutboxRoutes } from './mail_outbox';
export { registerMarketDataRoutes } from './market_data';
export { registerOtpVerificationRoutes } from './otp_verification';
export { registerTradingRoutes } from './trading';
export { registerWalletRoutes } from './wallets';
export { registerWalletsFundsRoutes } from './wallets_funds';
export { registerWebPageRoutes } from './web_pages';
