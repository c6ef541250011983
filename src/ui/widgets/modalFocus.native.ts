import type { RefObject } from 'react';

/** On a phone the system's own modal presentation and back key do this work. */
export function useModalFocus(_ref: RefObject<unknown>, _onEscape: () => void): void {}

/** Nothing to note on a phone. */
export function watchFocusForDialogs(): void {}

/** The test id of a dialog's backdrop (on the web the dialog leaves it out of what it makes inert). */
export const MODAL_BACKDROP = 'modal-backdrop';
