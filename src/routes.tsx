import type { ComponentType } from 'react';

import { definePage, type PageComponent } from '@/tool/Navigator';
import { QrScanner } from '@/tool/QrScanner';
import { ShowHtmlView } from '@/tool/ShowHtmlView';
import { ShowWebView } from '@/tool/ShowWebView';

// Every pushed screen, registered once under its class name. Add new pages here.
export const routes: PageComponent[] = [
  definePage('ShowWebView', ShowWebView),
  definePage('ShowHtmlView', ShowHtmlView),
  definePage('QrScanner', QrScanner),
];

export type RoutedComponent = ComponentType;
