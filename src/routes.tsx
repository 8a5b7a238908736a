/*
 * Builds the list of page components for the page stack and, as a side effect of being loaded,
 * hands the navigation library's route hook to the page code. The table ties each PageName to its
 * component and an optional top colour. The routes list is then derived from the table's keys, so
 * a key is both what the type checker verifies and the name the page is defined under. Nothing
 * here runs per render: the hook is handed over first, then the table and the list are built once.
 */
import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { FeedbackPage } from '@/help/FeedbackPage';
import { FeedbackProgressPage } from '@/help/FeedbackProgressPage';
import { HelpMainPage } from '@/help/HelpMainPage';
import { Currency } from '@/home/Currency';
import { AddMachineAddressPage } from '@/machine/AddMachineAddressPage';
import { ItemMachineDetailsPage } from '@/machine/ItemMachineDetailsPage';
import { MachineDetailsPage } from '@/machine/MachineDetailsPage';
import { TransferDetailsPage } from '@/machine/TransferDetailsPage';
import { IncomeCalculationPage } from '@/profit/IncomeCalculationPage';
import { PaymentRatePage } from '@/profit/PaymentRatePage';
import { RankingResultsPage } from '@/profit/RankingResultsPage';
import { RevenueRankingPage } from '@/profit/RevenueRankingPage';
import { RemindSettingPage } from '@/setting/RemindSettingPage';
import { definePage, type PageComponent } from '@/tool/nav/Navigator';
import type { PageName } from '@/tool/nav/PageName';
import { providePageRoute } from '@/tool/nav/usePage';
import { EditPayLimitPage } from '@/setting/EditPayLimitPage';
import { EditWithdrawalAddressPage } from '@/setting/EditWithdrawalAddressPage';
import { PaySettingsPage } from '@/setting/PaySettingsPage';
import { QrScanner } from '@/tool/screens/QrScanner';
import { ShowHtmlView } from '@/tool/screens/ShowHtmlView';
import { ShowWebView } from '@/tool/screens/ShowWebView';
import { palette } from '@/tool/ui/palette';
import { AddSubAccountPage } from '@/user/AddSubAccountPage';
import { BindEmailPage } from '@/user/BindEmailPage';
import { BindPhonePage } from '@/user/BindPhonePage';
import { EditPasswordPage } from '@/user/EditPasswordPage';
import { LoginPage } from '@/user/LoginPage';
import { ReceiptAddressPage } from '@/user/ReceiptAddressPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { UserCenterPage } from '@/user/UserCenterPage';
import { SelectSubAccountPage } from '@/user/SelectSubAccountPage';
import { SubAccountPage } from '@/user/SubAccountPage';
import { VerificationPage } from '@/user/VerificationPage';

/**
 * The component type takes no props of its own, so a page listed here can't require any; its
 * arguments come with the route. An entry without topColor passes undefined on, which leaves the
 * choice of a colour to definePage.
 */
type Entry = { page: ComponentType; topColor?: string };

// The pushed pages read their route through the stack's own hook, handed over with this chunk.
providePageRoute(useRoute);

// Every pushed screen, registered once under its name. Adding a page: add its name to PageName, then
// an entry here (the typecheck refuses a missing or an unknown name). This module is the page stack's
// chunk: only the page stack imports it.
const table: { [N in PageName]: Entry } = {
  HelpMainPage: { page: HelpMainPage },
  FeedbackPage: { page: FeedbackPage },
  FeedbackProgressPage: { page: FeedbackProgressPage },
  ShowWebView: { page: ShowWebView },
  ShowHtmlView: { page: ShowHtmlView },
  QrScanner: { page: QrScanner },
  Currency: { page: Currency, topColor: palette.coinHeaderTop },
  LoginPage: { page: LoginPage },
  RegisteredPage: { page: RegisteredPage },
  VerificationPage: { page: VerificationPage },
  EditPasswordPage: { page: EditPasswordPage },
  BindEmailPage: { page: BindEmailPage },
  BindPhonePage: { page: BindPhonePage },
  PaymentRatePage: { page: PaymentRatePage },
  IncomeCalculationPage: { page: IncomeCalculationPage, topColor: palette.pageGrey },
  RevenueRankingPage: { page: RevenueRankingPage },
  RankingResultsPage: { page: RankingResultsPage },
  PaySettingsPage: { page: PaySettingsPage },
  EditPayLimitPage: { page: EditPayLimitPage },
  EditWithdrawalAddressPage: { page: EditWithdrawalAddressPage },
  UserCenterPage: { page: UserCenterPage },
  ReceiptAddressPage: { page: ReceiptAddressPage },
  RemindSettingPage: { page: RemindSettingPage },
  AddMachineAddressPage: { page: AddMachineAddressPage },
  SelectSubAccountPage: { page: SelectSubAccountPage },
  AddSubAccountPage: { page: AddSubAccountPage },
  SubAccountPage: { page: SubAccountPage },
  MachineDetailsPage: { page: MachineDetailsPage, topColor: palette.detailHeader },
  TransferDetailsPage: { page: TransferDetailsPage },
  ItemMachineDetailsPage: { page: ItemMachineDetailsPage },
};

/**
 * Object.keys returns plain strings, hence the cast; it holds because the table's type admits no
 * key outside PageName. The list keeps the order in which the table is written. Currency, for
 * example, becomes definePage('Currency', Currency, { topColor: palette.coinHeaderTop }), while
 * LoginPage gets { topColor: undefined }. Keep this at module level: defining pages during a
 * render could give React new component types and remount the screens.
 */
export const routes: PageComponent[] = (Object.keys(table) as PageName[]).map((name) =>
  definePage(name, table[name].page, { topColor: table[name].topColor }),
);
