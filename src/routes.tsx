import type { ComponentType } from 'react';

import { FeedbackPage } from '@/help/FeedbackPage';
import { HelpMainPage } from '@/help/HelpMainPage';
import { definePage, type PageComponent } from '@/tool/Navigator';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  definePage('HelpMainPage', HelpMainPage),
  definePage('FeedbackPage', FeedbackPage),
];

export type RoutedComponent = ComponentType;
