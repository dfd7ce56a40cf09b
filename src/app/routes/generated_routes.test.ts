/*
 * Checks the route table as one input-to-page mapping, covering login state, onboarding flow and
 * link arguments. Each row sets two pieces of shared state, the login flag and the flow flag, and
 * then asks for the route. The result is compared as plain data, so no navigator is mounted.
 */
import { Const } from '@/core/common/env_config/const';
import { ApplicationBloc } from '../bloc/application_bloc';
import { GeneratedRoutes } from './generated_routes';
import { ShellPages } from './shell_pages';

// The flags live outside the tests, so both holders are reset before each row.
beforeEach(() => {
  Const.resetForTests();
  ApplicationBloc.resetForTests();
});

describe('GeneratedRoutes.generateRoute', () => {
  // Columns are name, logged in, new flow, arguments and expected page. In the frozen row, token
  // 't' is copied into a fresh map and action 'x' gives way to 'verify-withdrawal-request'. The
  // number 5 is not a text, so that coin link yields undefined.
  it.each([
    ['/signin', false, true, undefined, { page: ShellPages.loginScreenV3 }],
    ['/signin', false, false, undefined, { page: ShellPages.onboardingScreen, params: { login: true } }],
    ['/signup', false, false, undefined, { page: ShellPages.onboardingScreen, params: { login: false } }],
    ['/signin', true, true, undefined, undefined],
    ['/signup', true, true, undefined, undefined],
    ['/deposit-inr', true, true, undefined, { page: ShellPages.inrWalletScreen, params: { startDeposit: true } }],
    ['/deposit-inr', false, true, undefined, { page: ShellPages.unauthorizedPage, params: { message: 'Please Login or Signup \nto continue!', screenName: '' } }],
    ['/crypto-fund-deposit', false, true, undefined, { page: ShellPages.unauthorizedPage, params: { message: 'Please Login or Signup \nto continue!', screenName: '' } }],
    ['/coin-details', false, true, { currency_short_name: 'eth' }, { page: ShellPages.coinDetailsScreen, params: { shortName: 'ETH' } }],
    ['/coin-details', false, true, { currency_short_name: 5 }, undefined],
    ['/coin-details', false, true, undefined, undefined],
    ['/verifySetWhitdrawalPassword', false, true, undefined, { page: ShellPages.emailVerification, params: undefined }],
    ['/verifySetWhitdrawalPassword', false, true, { token: 't' }, { page: ShellPages.emailVerification, params: { token: 't' } }],
    ['/verifyWithdrawalRequest', false, true, Object.freeze({ token: 't', action: 'x' }), { page: ShellPages.emailVerification, params: { token: 't', action: 'verify-withdrawal-request' } }],
    ['/loginVerification', false, true, undefined, undefined],
    ['/SignIn', false, true, undefined, undefined],
    ['/signin/', false, true, undefined, undefined],
    ['/nowhere', false, true, undefined, undefined],
  ])('%s (logged in %s, new flow %s, args %j)', (name, loggedIn, newFlow, args, expected) => {
    Const.isUserLoggedin = loggedIn;
    ApplicationBloc.shared().useNewOnboardingFlow = newFlow;
    // toEqual treats a missing params key and params: undefined as equal.
    expect(GeneratedRoutes.generateRoute({ name, arguments: args as Record<string, unknown> | undefined })).toEqual(expected);
  });
});
