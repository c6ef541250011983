import { useEffect, useRef, type RefObject } from 'react';

// The control that last had focus: a screen that opens a dialog may hide itself first, and
// the browser then drops the focus of its control before the dialog is drawn.
let lastFocused: HTMLElement | null = null;
let watching = false;

/**
 * Starts noting which control has focus, for the dialogs opened later (their code may arrive
 * only after the press that opens them). The shell calls it once at start.
 */
export function watchFocusForDialogs(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body)
        lastFocused = event.target;
    },
    true,
  );
}
watchFocusForDialogs();

/** The control a dialog opening now was opened from. */
function openerOfDialog(): HTMLElement | null {
  const at = document.activeElement;
  if (at instanceof HTMLElement && at !== document.body) return at;
  return lastFocused;
}

/** The test id of a dialog's backdrop, which keeps its taps: inert would take them too. */
export const MODAL_BACKDROP = 'modal-backdrop';

function isBackdrop(element: HTMLElement): boolean {
  const selector = `[data-testid="${MODAL_BACKDROP}"]`;
  return element.matches(selector) || element.querySelector(selector) !== null;
}

/** How long focus may wait for its opener to show again after the dialog has gone. */
const RESTORE_WAIT_MS = 2000;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/** Tab past the last control comes round to the first, Shift+Tab before the first to the last. */
function keepTabInside(node: HTMLElement, event: KeyboardEvent): void {
  const controls = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (control) => control.getClientRects().length > 0 && !control.closest('[inert]'),
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  const at = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const outside = !(at instanceof Node) || !node.contains(at);
  if (event.shiftKey && (outside || at === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (outside || at === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Makes the element behind `ref` a modal for keyboards and screen readers while it is mounted:
 * everything beside it (and beside each of its ancestors) turns inert, focus moves to its first
 * control, Escape calls `onEscape`, and on unmount the page comes back with focus on the control
 * that had it before.
 */
export function useModalFocus(ref: RefObject<unknown>, onEscape: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const node = ref.current;
    if (typeof document === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    const opener = openerOfDialog();
    const madeInert: HTMLElement[] = [];
    for (let at: HTMLElement = node; at.parentElement && at !== document.body;) {
      const parent: HTMLElement = at.parentElement;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (isBackdrop(sibling)) continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
      at = parent;
    }
    // A dialog that slides or fades in may take focus only once it shows: tried again for a
    // few frames until focus is inside.
    let frames = 0;
    let retry = 0;
    const focusIn = () => {
      if (node.contains(document.activeElement)) return;
      (node.querySelector<HTMLElement>(FOCUSABLE) ?? node).focus({ preventScroll: true });
      frames += 1;
      if (!node.contains(document.activeElement) && frames < 30)
        retry = requestAnimationFrame(focusIn);
    };
    focusIn();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        keepTabInside(node, event);
        return;
      }
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(retry);
      document.removeEventListener('keydown', onKeyDown);
      for (const element of madeInert) element.inert = false;
      if (!opener) return;
      // The page behind may draw its opener anew, or show again only a moment later: the same
      // control (by its test id and name) takes focus then.
      const label = opener.getAttribute('aria-label');
      const testId = opener.getAttribute('data-testid');
      const same = () => {
        if (opener.isConnected && opener.getClientRects().length > 0) return opener;
        const selector = [
          testId ? `[data-testid="${CSS.escape(testId)}"]` : '',
          label ? `[aria-label="${CSS.escape(label)}"]` : '',
        ].join('');
        const copy = selector
          ? Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
              (element) => element.getClientRects().length > 0,
            )
          : undefined;
        return copy ?? (opener.isConnected ? opener : null);
      };
      // Until then, and while the page behind settles (a list may draw the opener anew and
      // drop the focus with the old one), focus left on nothing goes back to it.
      const started = Date.now();
      const back = () => {
        const at = document.activeElement;
        if (!at || at === document.body) same()?.focus({ preventScroll: true });
        // Focus the reader moved on elsewhere is theirs.
        else if (at !== same()) return;
        if (Date.now() - started < RESTORE_WAIT_MS) setTimeout(back, 50);
      };
      back();
    };
  }, [ref]);
}
