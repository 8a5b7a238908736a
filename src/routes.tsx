import type { ComponentType } from 'react';

import { FeedbackPage } from '@/help/FeedbackPage';
import { FeedbackProgressPage } from '@/help/FeedbackProgressPage';
import { HelpMainPage } from '@/help/HelpMainPage';
import { Currency } from '@/home/Currency';
import { IncomeCalculationPage } from '@/profit/IncomeCalculationPage';
import { PaymentRatePage } from '@/profit/PaymentRatePage';
import { RankingResultsPage } from '@/profit/RankingResultsPage';
import { RevenueRankingPage } from '@/profit/RevenueRankingPage';
import { definePage, type PageComponent } from '@/tool/Navigator';
import { QrScanner } from '@/tool/QrScanner';
import { ShowHtmlView } from '@/tool/ShowHtmlView';
import { ShowWebView } from '@/tool/ShowWebView';
import { BindEmailPage } from '@/user/BindEmailPage';
import { BindPhonePage } from '@/user/BindPhonePage';
import { EditPasswordPage } from '@/user/EditPasswordPage';
import { LoginPage } from '@/user/LoginPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { VerificationPage } from '@/user/VerificationPage';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  definePage('HelpMainPage', HelpMainPage),
  definePage('FeedbackPage', FeedbackPage),
  definePage('FeedbackProgressPage', FeedbackProgressPage),
  definePage('ShowWebView', ShowWebView),
  definePage('ShowHtmlView', ShowHtmlView),
  definePage('QrScanner', QrScanner),
  definePage('Currency', Currency, { topColor: '#01AF79' }),
  LoginPage,
  RegisteredPage,
  VerificationPage,
  EditPasswordPage,
  BindEmailPage,
  BindPhonePage,
  definePage('PaymentRatePage', PaymentRatePage),
  definePage('IncomeCalculationPage', IncomeCalculationPage, { topColor: '#F8F8F8' }),
  definePage('RevenueRankingPage', RevenueRankingPage),
  definePage('RankingResultsPage', RankingResultsPage),
];

export type RoutedComponent = ComponentType;
