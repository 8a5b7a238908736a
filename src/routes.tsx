import type { ComponentType } from 'react';

import type { PageComponent } from '@/tool/Navigator';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [];

export type RoutedComponent = ComponentType;
