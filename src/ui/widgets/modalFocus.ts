import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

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
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const madeInert: HTMLElement[] = [];
    for (let at: HTMLElement = node; at.parentElement && at !== document.body;) {
      const parent: HTMLElement = at.parentElement;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === at || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        madeInert.push(sibling);
      }
      at = parent;
    }
    (node.querySelector<HTMLElement>(FOCUSABLE) ?? node).focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      escape.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      for (const element of madeInert) element.inert = false;
      if (!opener?.isConnected) return;
      opener.focus({ preventScroll: true });
      // A screen that comes back into view may only take focus once it is shown again.
      if (document.activeElement !== opener)
        requestAnimationFrame(() => {
          if (opener.isConnected) opener.focus({ preventScroll: true });
        });
    };
  }, [ref]);
}
