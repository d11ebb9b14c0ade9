import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

// Tells React that updates here are wrapped in act(), as the testing library does for native tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws a tree with react-dom into jsdom, as the web build does in a browser, so a web test reads
 * the page elements react-native-web makes (testID becomes data-testid, texts are page text).
 */
export function renderDom(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(ui));
  return {
    container,
    // the whole page: a modal is drawn outside the tree's own element, as in the browser
    byTestId: (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`),
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** A click, as a mouse or a tap in the browser gives it. */
export function click(element: Element | null) {
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}
