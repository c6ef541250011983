/*
 * Drives the sign-in screen through its visible controls and checks what leaves it: gateway
 * requests, codes sent by the fake auth, and navigation calls. A stubbed gateway answers by path,
 * and each attempt begins with one profile lookup, so counting lookups counts attempts. The store
 * and the fakes are shared between tests, which is why the session is reset before each one. After
 * a render or a press, a test has to await settle before it looks at results that arrive through
 * promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../test/setupPlatform';
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';
import { ActionTypes, store } from '../app/store';
import { themeFromDocument, builtInStylesDocument } from '../app/styles';
import { stubGateway, type GatewayStub, type StubReply } from '../backend/api/gatewayStub';
import { ThemeContext } from '../ui/theme/contexts';
import { LoginScreen, type LoginParams } from './LoginScreen';

let gateway: GatewayStub;
/**
 * Holds functions rather than fixed replies, so an answer is built anew for each request. Paths
 * are matched as substrings of the URL, and one with no entry gets an empty result.
 */
let replies: Record<string, () => StubReply>;

function navigation() {
  return { navigate: jest.fn(), push: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
}

function show(params: LoginParams = {}) {
  const nav = navigation();
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={themeFromDocument(builtInStylesDocument(), 'android')}>
        <LoginScreen navigation={nav} route={{ name: 'LoginScreen', params }} />
      </ThemeContext.Provider>
    </Provider>,
  );
  return nav;
}

const ok = (result: unknown): StubReply => ({ status: 200, body: { result } });
const lookups = () => gateway.requests.filter((r) => r.url.includes('/user/profile'));

/**
 * Lets up to twenty rounds of chained promises finish inside act, so that the state updates they
 * cause are rendered before the next check. It does not advance timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

beforeEach(async () => {
  replies = {
    '/user/profile': () => ok([]),
    '/user/add-email': () => ok({ status: 200, success: true, data: { ID: 'flow-9' } }),
  };
  gateway = stubGateway((request) => {
    const path = Object.keys(replies).find((p) => request.url.includes(p));
    return path ? replies[path]() : ok({});
  });
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  // The store outlives a test, so a session or login error left by the previous one is cleared
  // before the new anonymous account signs in.
  store.dispatch({ type: ActionTypes.SIGN_OUT_USER });
  await fakes().auth.signInAnonymously();
});
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
});

// The spaces around the address check the trimming too: the stored record must hold it without
// them.
test.each([
  ['with the page to offer again, the send starts at once', true, 1],
  ['alone, the address is checked and waits for the press', false, 0],
])('opened with an address %s', async (_name, withPage, sentAtOnce) => {
  show({
    email: ' ann@pagelark.test ',
    loginFlowType: 'email_alerts',
    postRedirectionData: withPage ? { title: 'Page', action: 'https://x.co/p' } : null,
  });
  await settle();
  expect(lookups()).toHaveLength(sentAtOnce);
  if (withPage) {
    // The address goes out as an alerts link, with no press.
    const stored = gateway.requests.find((r) => r.url.includes('/user/add-email'))!;
    expect(JSON.parse(stored.body!).data).toMatchObject({
      email: 'ann@pagelark.test',
      flow: 'alerts',
    });
    return;
  }
  const send = screen.getByTestId('login-send');
  expect(send.props.accessibilityState).toMatchObject({ disabled: false });
  fireEvent.press(send);
  await settle();
  expect(lookups()).toHaveLength(1);
});

test('a second press while the attempt runs is ignored', async () => {
  show({ email: 'ann@pagelark.test' });
  await settle();
  // Both presses come before settle, so the first attempt is still waiting for its lookup when the
  // second arrives.
  fireEvent.press(screen.getByTestId('login-send'));
  fireEvent.press(screen.getByTestId('login-send'));
  await settle();
  expect(lookups()).toHaveLength(1);
});

test('a link that cannot be sent says so and lowers the link-requested flag', async () => {
  // The lookup and the record succeed; just the sending of the link fails, which is the one case
  // where the raised flag has to be taken back.
  fakes().auth.failNext('sendSignInLinkToEmail', 'auth/quota-exceeded');
  show({ email: 'ann@pagelark.test' });
  await settle();
  fireEvent.press(screen.getByTestId('login-send'));
  await settle();
  expect(
    screen.getByText('The verification link could not be sent. Please try again.'),
  ).toBeTruthy();
  expect(SessionManager.instance.getIsGeneratingEmailLink()).toBe(false);
  // The stored record names neither a token nor another account.
  const stored = gateway.requests.find((r) => r.url.includes('/user/add-email'))!;
  // An exact comparison: an additional key in the stored record fails the test.
  expect(JSON.parse(stored.body!)).toEqual({
    data: { email: 'ann@pagelark.test', platform: 'mobile', userType: 'anonymous', flow: 'signin' },
  });
});

describe('phone mode', () => {
  test('digits only: a hyphen warns, ten digits send the code and open the code screen', async () => {
    const nav = show({ loginFlowType: 'phone_signin' });
    const input = screen.getByTestId('login-phone-input');
    // Ten characters long, as a US number must be, so the length alone would let it pass; the
    // hyphens make it invalid.
    fireEvent.changeText(input, '202-555-01');
    await settle();
    expect(screen.getByText('Please enter numbers only.')).toBeTruthy();
    expect(screen.getByTestId('login-send').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.changeText(input, '2025550123');
    await settle();
    fireEvent.press(screen.getByTestId('login-send'));
    await settle();
    // Reading through searchParams also proves the plus sign was encoded, since a bare '+' in a
    // query decodes to a space.
    expect(new URL(lookups()[0].url).searchParams.get('phoneNumber')).toBe('+12025550123');
    expect(fakes().auth.sentCodes.map((c) => c.phoneNumber)).toEqual(['+12025550123']);
    const [route, params] = nav.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('OtpScreen');
    expect(params).toMatchObject({ mobileNo: '+12025550123', loginFlowType: 'phone_signin' });
    expect(Object.keys(params)).not.toContain('anonyIdToken');
  });

  test('a country stored with an area code dials in E.164 form', async () => {
    show({ loginFlowType: 'phone_signin' });
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.press(screen.getByTestId('country-AG'));
    // Seven digits after the prefix '+1268' give '+12684641234'; the area code is part of the
    // prefix and is not typed.
    fireEvent.changeText(screen.getByTestId('login-phone-input'), '4641234');
    await settle();
    fireEvent.press(screen.getByTestId('login-send'));
    await settle();
    expect(new URL(lookups()[0].url).searchParams.get('phoneNumber')).toBe('+12684641234');
  });
});
