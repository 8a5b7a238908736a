import type { ComponentType } from 'react';

import type { PageComponent } from '@/tool/Navigator';
import { BindEmailPage } from '@/user/BindEmailPage';
import { BindPhonePage } from '@/user/BindPhonePage';
import { EditPasswordPage } from '@/user/EditPasswordPage';
import { LoginPage } from '@/user/LoginPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { VerificationPage } from '@/user/VerificationPage';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  LoginPage,
  RegisteredPage,
  VerificationPage,
  EditPasswordPage,
  BindEmailPage,
  BindPhonePage,
];

export type RoutedComponent = ComponentType;
