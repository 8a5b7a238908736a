// Entry of the build-time pre-render (scripts/prerender.mjs): the markup and styles of the app's first frame,
// rendered exactly as the browser's first render will hydrate them.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { main } from '@/main';

// react-native-web's registry hands out the registered root and its style sheet for a server render
type WebRegistry = {
  getApplication(key: string, options: object): { element: ReactElement; getStyleElement: () => ReactElement };
};

main();
const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication('main', {});
const html = renderToString(element);
(globalThis as { __prerendered?: { html: string; css: string } }).__prerendered = {
  html,
  css: renderToString(getStyleElement()),
};
