/**
 * Every page that can be pushed, by the name it is registered under in src/routes.tsx. A push names
 * one of these, so a misspelt name fails the typecheck; routes.tsx must register each exactly once.
 */
export type PageName =
  | 'HelpMainPage'
  | 'FeedbackPage'
  | 'FeedbackProgressPage'
  | 'ShowWebView'
  | 'ShowHtmlView'
  | 'QrScanner'
  | 'Currency'
  | 'LoginPage'
  | 'RegisteredPage'
  | 'VerificationPage'
  | 'EditPasswordPage'
  | 'BindEmailPage'
  | 'BindPhonePage'
  | 'PaymentRatePage'
  | 'IncomeCalculationPage'
  | 'RevenueRankingPage'
  | 'RankingResultsPage'
  | 'AddMachineAddressPage'
  // built elsewhere; the route table holds a placeholder until then
  | 'SelectSubAccountPage'
  | 'AddSubAccountPage'
  | 'EditWithdrawalAddressPage'
  | 'MachineDetailsPage'
  | 'TransferDetailsPage'
  | 'ItemMachineDetailsPage';
