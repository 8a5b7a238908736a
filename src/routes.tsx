import type { ComponentType } from 'react';

import { Currency } from '@/home/Currency';
import type { PageComponent } from '@/tool/Navigator';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  Currency,
];

export type RoutedComponent = ComponentType;
