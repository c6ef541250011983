import type { BackButton, BackHandlerFn } from './types';

const handlers: BackHandlerFn[] = [];
let guarding = false;

/**
 * The browser's back button stands in for the hardware back key: one extra history entry is
 * kept on top, and popping it runs the handlers and puts it back, so the app is never left
 * by a back press.
 */
function onPopState() {
  window.history.pushState({ pagelarkGuard: true }, '');
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return;
  }
}

function startGuard() {
  if (guarding || typeof window === 'undefined' || !window.history) return;
  guarding = true;
  window.history.pushState({ pagelarkGuard: true }, '');
  window.addEventListener('popstate', onPopState);
}

export const backButton = {
  addListener(handler) {
    startGuard();
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
} satisfies BackButton;
