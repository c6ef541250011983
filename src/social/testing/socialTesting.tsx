// Shared helpers of the social screens' tests: a signed-in or guest user, a navigation double
// whose focus can be fired, and the theme.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fakes } from '../../../test/setupPlatform';
import { builtInStylesDocument, buildThemeValue } from '../../app/styles';
import { ThemeContext } from '../../ui/theme';
import { storeWrapper } from '../../../test/storeWrapper';

/** Signs in as `uid`, with a phone number when `signedIn` (else as an anonymous account). */
export function signIn(uid = 'me', signedIn = true): void {
  fakes().auth.addAccount(signedIn ? { uid, phoneNumber: '+15555550140' } : { uid });
  fakes().auth.signInAs(uid);
}

export function navigationDouble() {
  const focus: (() => void)[] = [];
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn((_event: string, handler: () => void) => {
      focus.push(handler);
      return () => undefined;
    }),
    /** Fires the screen's focus event. */
    focus: () => focus.forEach((handler) => handler()),
  };
}

const theme = buildThemeValue(builtInStylesDocument().styles);

/** Renders with the theme and a store, which the panels' reaction rows dispatch to. */
export function renderThemed(element: ReactElement) {
  return render(<ThemeContext.Provider value={theme}>{element}</ThemeContext.Provider>, {
    wrapper: storeWrapper(),
  });
}
