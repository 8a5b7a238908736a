import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders into a browser document with react-dom, for tests of the web twins. The test file runs in
 * `./test/webEnvironment.js` and maps react-native to react-native-web itself (mocks are per file).
 */
export async function renderWeb(element: ReactElement) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  return {
    container,
    byTestId: <E extends Element = HTMLElement>(id: string) =>
      container.querySelector<E>(`[data-testid="${id}"]`),
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** Runs timers and the promise jobs they start, inside act. */
export async function advanceWeb(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}
