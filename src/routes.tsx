import type { ComponentType } from 'react';

import { FeedbackPage } from '@/help/FeedbackPage';
import { FeedbackProgressPage } from '@/help/FeedbackProgressPage';
import { HelpMainPage } from '@/help/HelpMainPage';
import { Currency } from '@/home/Currency';
import { definePage, type PageComponent } from '@/tool/Navigator';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  definePage('HelpMainPage', HelpMainPage),
  definePage('FeedbackPage', FeedbackPage),
  definePage('FeedbackProgressPage', FeedbackProgressPage),
  definePage('Currency', Currency),
];

export type RoutedComponent = ComponentType;
