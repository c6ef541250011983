import type { BackButton, BackHandlerFn } from './types';

const handlers: BackHandlerFn[] = [];
let guarding = false;
let leaving = false;
let handling = false;

/** How long a history step out of the app may take before the app counts it as not taken. */
const LEAVE_WAIT_MS = 500;

function pushGuard() {
  window.history.pushState({ pagelarkGuard: true }, '');
}

/**
 * The browser's back button stands in for the hardware back key: one extra history entry is
 * kept on top, and popping it runs the handlers and puts it back, so a back press never
 * leaves the app unless a handler asks to leave.
 */
function onPopState() {
  if (leaving) return;
  handling = true;
  try {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) break;
    }
  } finally {
    handling = false;
  }
  // The guard was popped already: one step back leaves.
  if (leaving) leave(1);
  else pushGuard();
}

/**
 * Goes back once more, past the entry the app opened on. With nothing before the app in this
 * tab the browser stays on it, and the guard is put back for the next press.
 */
function leave(steps: number) {
  window.history.go(-steps);
  window.setTimeout(() => {
    if (!leaving) return;
    leaving = false;
    pushGuard();
  }, LEAVE_WAIT_MS);
}

/** Coming back to the app from the browser's cache of pages: the guard is put back. */
function onPageShow(event: PageTransitionEvent) {
  if (!event.persisted) return;
  leaving = false;
  pushGuard();
}

function startGuard() {
  if (guarding || typeof window === 'undefined' || !window.history) return;
  guarding = true;
  pushGuard();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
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
  exitApp() {
    if (!guarding || leaving) return;
    leaving = true;
    // Asked outside a back press, the guard entry is still on top: two steps back leave.
    if (!handling) leave(2);
  },
} satisfies BackButton;
