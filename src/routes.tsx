import type { ComponentType } from 'react';

import type { PageComponent } from '@/tool/Navigator';
import { LoginPage } from '@/user/LoginPage';
import { RegisteredPage } from '@/user/RegisteredPage';
import { VerificationPage } from '@/user/VerificationPage';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  LoginPage,
  RegisteredPage,
  VerificationPage,
];

export type RoutedComponent = ComponentType;
