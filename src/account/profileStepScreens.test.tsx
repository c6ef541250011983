/*
 * Drives the date-of-birth screen and the social links editor from typed text to the request they
 * send, with a fake clock, a stubbed gateway and the real store. Store contents and clock must be
 * set before a screen is rendered, since the screen starts from them. Saves are read back from the
 * gateway's recorded requests, and the editor's save button is reached through the header
 * parameters it hands to navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../test/setupPlatform';
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';
import { ActionTypes, store } from '../app/store';
import { builtInStylesDocument, themeFromDocument } from '../app/styles';
import { stubGateway, type GatewayStub } from '../backend/api/gatewayStub';
import { ThemeContext } from '../ui/theme/contexts';
import { DOBScreen } from './DOBScreen';
import { EditSocialLinks } from './EditSocialLinks';

let gateway: GatewayStub;

const navigation = () => ({
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  setParams: jest.fn(),
  getParent: jest.fn(() => undefined),
});

/**
 * Gives pending promises thirty microtask turns inside `act`. The fields depend on one another, so
 * the tests call it after typing to let the next field appear or the check finish.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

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
 * Reads the recorded requests at the moment of the call, so it has to be called after the save has
 * settled. Other requests the screens make are filtered out.
 */
const updates = () =>
  gateway.requests.filter(
    (r) => r.method === 'PUT' && new URL(r.url).pathname.endsWith('/user/profile'),
  );

beforeEach(async () => {
  await fakes().auth.signInAnonymously();
  gateway = stubGateway(() => ({
    status: 200,
    body: { result: { status: 200, success: true, data: { uid: 'u1', alerts: {} } } },
  }));
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  store.dispatch({ type: ActionTypes.SIGN_OUT_USER });
  // The session manager is a singleton that outlives a test, like the store, so details kept for
  // an anonymous user are cleared here as well.
  SessionManager.instance.saveAnonymousUserDetails(null);
});
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
});

describe('the date-of-birth screen reads today from the clock', () => {
  it('asks the month in the year that leaves the age in doubt, and says when it is too young', async () => {
    // Months count from 0, so this is 20 December 2026 in the afternoon. Someone born in 2013
    // turns 13 during that year, so the year alone can't settle the age and the month and day are
    // needed.
    fakes().clock.set(new Date(2026, 11, 20, 15, 30).valueOf());
    within(<DOBScreen navigation={navigation()} route={{ name: 'DOBScreen', params: {} }} />);
    fireEvent.changeText(screen.getByPlaceholderText('YYYY'), '2013');
    await settle();
    expect(screen.getByPlaceholderText('MM')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('MM'), '12');
    await settle();
    // Born on 21 December 2013, the user turns 13 tomorrow and is one day too young.
    fireEvent.changeText(screen.getByPlaceholderText('DD'), '21');
    await settle();
    expect(fakes().alerts.lastToast()).toMatchObject({
      message: 'Uh ho! You must be 13 years to Sign Up.',
      id: 'dobError',
      placement: 'top',
    });
    fireEvent.changeText(screen.getByPlaceholderText('DD'), '22');
    await settle();
    // Still showing: no second toast.
    expect(fakes().alerts.toasts).toHaveLength(1);
    // Born on 20 December 2013, the user is 13 today, so the birthday itself already counts and
    // Next opens up.
    fireEvent.changeText(screen.getByPlaceholderText('DD'), '20');
    await settle();
    expect(screen.getByTestId('dob-next').props.accessibilityState).toEqual({ disabled: false });
  });
});

describe('the date-of-birth screen saves through the gateway', () => {
  it('shows the gateway refusing a date the phone counts as 13 years back, and stays', async () => {
    // The phone's calendar is already on the birthday; the gateway's is a day behind.
    fakes().clock.set(new Date(2026, 11, 20, 0, 30).valueOf());
    // Replaces the default success answer for this test. Only the save gets the detailed refusal;
    // any other request fails with a plain 500.
    gateway.handler = (request) =>
      request.method === 'PUT'
        ? {
            status: 400,
            body: {
              status: 400,
              name: 'Bad Request',
              customMsg: 'User is not older than 13 years',
              code: 'INVALID_ARGUMENT',
              details: { errorMsg: 'Date of birth refused' },
            },
          }
        : { status: 500 };
    const nav = navigation();
    within(<DOBScreen navigation={nav} route={{ name: 'DOBScreen', params: {} }} />);
    fireEvent.changeText(screen.getByPlaceholderText('YYYY'), '2013');
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('MM'), '12');
    await settle();
    // Exactly 13 years back by the phone's clock, so the screen's own check lets the date through
    // and the refusal can only come from the gateway.
    fireEvent.changeText(screen.getByPlaceholderText('DD'), '20');
    await settle();
    fireEvent.press(screen.getByTestId('dob-next'));
    await settle();

    expect(JSON.parse(updates()[0].body!)).toEqual({
      data: { dob: { year: '2013', month: '12', day: '20' } },
    });
    // The alert takes its title from `details.errorMsg` and its text from `customMsg`, not from
    // the general `name`.
    expect(fakes().alerts.current()).toMatchObject({
      title: 'Date of birth refused',
      message: 'User is not older than 13 years',
    });
    // A refused save must leave the screen usable: the loading indicator is gone, nothing
    // navigates, and the typed day is still there to correct.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('DD').props.value).toBe('20');
  });
});

describe('the social links editor', () => {
  it('checks on every change, so a stored link that fails can be fixed and saved', async () => {
    // Both links fail their checks as stored. The Instagram address has two path segments, so it
    // is shown whole, and the last entry fills the website field, where ftp isn't accepted.
    store.dispatch({
      type: ActionTypes.UPDATE_USER_DETAILS,
      payload: {
        uid: 'u1',
        displayName: 'Juniper',
        socialLinks: ['https://www.instagram.com/a/b', 'ftp://example.org'],
      },
    });
    const nav = navigation();
    within(<EditSocialLinks navigation={nav} route={{ name: 'EditSocialLinks', params: {} }} />);
    await settle();
    expect(screen.getByText('Website link is not valid')).toBeTruthy();
    expect(screen.getByText('Only require Instagram Username')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Website'), 'https://example.org/me');
    fireEvent.changeText(screen.getByPlaceholderText('Instagram Username'), 'juniper.reads');
    await settle();
    // The editor passes its header button to navigation through `setParams`, and one call may
    // carry only some of the keys. Merging the calls in order leaves the latest value of each key.
    const header = nav.setParams.mock.calls.map((c) => c[0] as Record<string, unknown>);
    const last = Object.assign({}, ...header) as {
      isRightDisabled: boolean;
      onRightClick: () => void;
    };
    expect(last.isRightDisabled).toBe(false);
    // This is the handler from the latest render that set one, so it has to send the corrected
    // texts and not the stored ones.
    act(() => last.onRightClick());
    await settle();
    expect(JSON.parse(updates()[0].body!)).toEqual({
      data: {
        instagramLink: 'https://www.instagram.com/juniper.reads',
        facebookLink: null,
        twitterLink: null,
        websiteLink: 'https://example.org/me',
        aboutMe: '',
      },
    });
  });

  it('sends no code when no phone number was kept; the user is asked for one', async () => {
    // The stored user has an id but no phone number, which is the case under test.
    store.dispatch({ type: ActionTypes.UPDATE_USER_DETAILS, payload: { uid: 'u1' } });
    // The spy has no replacement, so a call would still reach the fake and be recorded. It is set
    // before the screen is rendered, to catch a code sent at any point.
    const sendCode = jest.spyOn(fakes().auth, 'verifyPhoneNumber');
    const nav = navigation();
    within(<EditSocialLinks navigation={nav} route={{ name: 'EditSocialLinks', params: {} }} />);
    await settle();
    const header = Object.assign({}, ...nav.setParams.mock.calls.map((c) => c[0] as object)) as {
      onRightClick: () => void;
    };
    act(() => header.onRightClick());
    await settle();
    expect(sendCode).not.toHaveBeenCalled();
    // Saving leads to the phone sign-in form instead, where the user can enter a number.
    expect(nav.navigate).toHaveBeenCalledWith('DrawerLogin', {
      screen: 'LoginScreen',
      params: { loginFlowType: 'phone_signin', shouldRefreshProps: true },
    });
  });
});
