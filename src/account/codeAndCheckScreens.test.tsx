/*
 * Renders the code screen, the e-mail check screen and the account-deleted screen inside the real
 * store and theme, with platform fakes behind them and a stubbed gateway answering requests. A
 * test renders its screen, acts on it by typing or pressing, lets pending promises run, and then
 * reads the screen, the fakes or a navigation spy. The store is imported once for all tests here,
 * so the setup signs the user out before it gives each test a fresh anonymous account.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../test/setupPlatform';
import { NavigationService } from '../app/navigation/NavigationService';
import { NetworkUtils } from '../app/NetworkUtils';
import { ActionTypes, store } from '../app/store';
import { builtInStylesDocument, themeFromDocument } from '../app/styles';
import { stubGateway, type GatewayStub } from '../backend/api/gatewayStub';
import { FirebaseManager } from '../backend/FirebaseManager';
import { ThemeContext } from '../ui/theme/contexts';
import { AccountDeletedScreen } from './AccountDeletedScreen';
import { EmailVerifyScreen, type EmailVerifyParams } from './EmailVerifyScreen';
import { OTPScreen, type OTPParams } from './OTPScreen';

let gateway: GatewayStub;

const navigation = () => ({
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  setParams: jest.fn(),
  getParent: jest.fn(() => undefined),
});

/**
 * Not the testing library's helper of the same name: it renders the node under the store and an
 * Android theme built from the built-in styles, and the tests then query through the global
 * `screen`.
 */
function within(node: React.ReactElement) {
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={themeFromDocument(builtInStylesDocument(), 'android')}>
        {node}
      </ThemeContext.Provider>
    </Provider>,
  );
}

/**
 * Runs twenty microtask turns inside `act`, so chained promises and the renders they cause finish
 * before the next assertion. It moves no timers, and a chain that needs more than twenty turns
 * would still be pending afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeEach(async () => {
  // Whatever the request, the default answer is a success with a bare account, so a test that
  // doesn't care about the gateway needs no handler of its own.
  gateway = stubGateway(() => ({
    status: 200,
    body: { result: { status: 200, success: true, data: { uid: 'x', alerts: {} } } },
  }));
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  store.dispatch({ type: ActionTypes.SIGN_OUT_USER });
  // The code screen's tests start from this anonymous account: a right code adds the phone number
  // to it, and the back key test relies on nobody having signed in further.
  await fakes().auth.signInAnonymously();
});
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
});

describe('the code screen', () => {
  // The verification id has to come from the fake first, because the fake later judges the typed
  // code. `params` is spread last, so a test can override the number or the id as well as add to
  // them.
  async function showCode(params: Partial<OTPParams> = {}) {
    const { verificationId } = await fakes().auth.verifyPhoneNumber('+12025550123');
    const nav = navigation();
    within(
      <OTPScreen
        navigation={nav}
        route={{
          name: 'OtpScreen',
          params: { mobileNo: '+12025550123', verificationId, ...params },
        }}
      />,
    );
    await settle();
    return nav;
  }

  // A function rather than a stored element, so each call reads the button's props as of the
  // latest render.
  const verify = () => screen.getByTestId('otp-verify');

  test('Verify waits for six digits; a wrong code shows the error and typing clears it', async () => {
    await showCode();
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '12345');
    await settle();
    expect(verify().props.accessibilityState).toMatchObject({ disabled: true });
    // Six digits get past the length check, so this code is refused by the fake sign-in and not by
    // the form.
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '999999');
    await settle();
    fireEvent.press(verify());
    await settle();
    expect(screen.getByText('Invalid verification code. ')).toBeTruthy();
    expect(verify().props.accessibilityState).toMatchObject({ disabled: true });
    // Five digits again: any edit takes the error away, even one that doesn't complete the code.
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '12345');
    await settle();
    expect(screen.queryByText('Invalid verification code. ')).toBeNull();
  });

  test('the right code links the number and lands on Home with the sign-in toast flag', async () => {
    const go = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    // This flow matches none of the alerts or friend rules in `routeAfterSignIn`, so it falls
    // through to Home, where it alone turns `showInviteSheet` on.
    await showCode({ postLoginFlow: 'Invite Friend' });
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '123456');
    await settle();
    fireEvent.press(verify());
    await settle();
    expect(fakes().auth.currentUser()!.phoneNumber).toBe('+12025550123');
    expect(go).toHaveBeenCalledWith('Home', {
      forceReload: true,
      isLoginSuccess: true,
      showInviteSheet: true,
    });
  });

  test('a pasted or autofilled code fills all six boxes, its separators left out', async () => {
    await showCode();
    // Seven characters but six digits: the blank is dropped before the boxes are filled, so box 3
    // shows 4 and the last digit isn't cut off.
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '123 456');
    await settle();
    // The boxes only draw the field's digits, so screen readers pass them by.
    const box = (i: number) =>
      screen.getByTestId(`otp-code-input-box-${i}`, { includeHiddenElements: true });
    [1, 2, 3, 4, 5, 6].forEach((digit, i) => expect(box(i)).toHaveTextContent(String(digit)));
    expect(verify().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('a sign-in the platform completed by itself merges the anonymous account it was given', async () => {
    const merge = jest.spyOn(FirebaseManager.instance, 'mergeUserData').mockResolvedValue();
    const go = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    // The phone account is signed in before the screen mounts, so the screen finds the work
    // already done. No code is typed in this test; showing the screen is enough to trigger the
    // merge and the move to Home.
    fakes().auth.signInAs(fakes().auth.addAccount({ phoneNumber: '+12025550123' }).uid);
    await showCode({ anonyIdToken: 'anonymous-token' });
    expect(merge).toHaveBeenCalledWith('anonymous-token');
    expect(go).toHaveBeenCalledWith('Home', expect.objectContaining({ isLoginSuccess: true }));
  });

  test('back while still anonymous asks the sign-in screen to resend next time', async () => {
    const onResendOTP = jest.fn();
    const nav = await showCode({ onResendOTP });
    act(() => {
      fakes().backButton.press();
    });
    expect(onResendOTP).toHaveBeenCalled();
    expect(nav.goBack).toHaveBeenCalled();
  });
});

describe('the e-mail check screen', () => {
  function showCheck(params: EmailVerifyParams) {
    within(
      <EmailVerifyScreen navigation={navigation()} route={{ name: 'EmailVerifyScreen', params }} />,
    );
  }

  test('offers to resend for the same record; the toast says only what happened', async () => {
    jest.spyOn(NavigationService, 'navigateToSubRoute').mockImplementation(() => {});
    showCheck({
      userEmailAddress: 'ann@pagelark.test',
      flowDataID: 'flow-1',
      loginFlowType: 'email_alerts',
    });
    expect(screen.getByText('ann@pagelark.test')).toBeTruthy();

    fireEvent.press(screen.getByText('Resend'));
    await settle();
    // The link carries the `flowDataID` the screen was given, which shows that resending reuses
    // the existing record.
    expect(fakes().auth.sentLinks[0].settings.url).toMatch(/\?uuid=flow-1$/);
    expect(fakes().alerts.toasts.at(-1)?.message).toBe('Verification link has been sent.');

    fakes().auth.failNext('sendSignInLinkToEmail', 'auth/network-request-failed');
    fireEvent.press(screen.getByText('Resend'));
    await settle();
    // The first toast is still in the list, so this fails both when the failed send repeats the
    // success text and when it shows no toast at all.
    expect(fakes().alerts.toasts.at(-1)?.message).not.toBe('Verification link has been sent.');
  });

  test('a link without its record offers only to change the address', () => {
    // With no record id and no address there is nothing a new link could be sent for, so changing
    // the address is the one way on.
    showCheck({ isVerifFailed: true, flowDataID: null, userEmailAddress: null });
    expect(screen.getByText('Your email address could not be verified.')).toBeTruthy();
    expect(screen.queryByText('Resend link')).toBeNull();
    expect(screen.getByText('Change email address')).toBeTruthy();
  });
});

test('the account-deleted screen names the domain and ignores the back key', () => {
  within(<AccountDeletedScreen />);
  // `toMatch` accepts only a string, so the message must be rendered as one string child. The
  // pattern takes any domain without blanks, whichever one is configured.
  expect(screen.getByTestId('account-deleted-message').props.children).toMatch(
    /^We are sorry to see you go\. If you change your mind, please visit \S+$/,
  );
  act(() => {
    // In React Native a back handler that returns true ends the event there, so the default action
    // of leaving doesn't run.
    expect(fakes().backButton.press()).toBe(true);
  });
});
