/*
 * Runs the profile form against the real store and actions, with the device services faked and the
 * HTTP gateway stubbed. A test sets the next picked image or the next reply, renders through show,
 * acts through the fields and alerts, and then looks at the requests sent, the alert on top and
 * the values on screen. The stub's replies live in variables that beforeEach resets and a test may
 * replace. Since the store and session manager are shared by the tests, they are reset before each
 * one, and settle has to follow an action whose result arrives through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../test/setupPlatform';
import { NetworkUtils } from '../app/NetworkUtils';
import { SessionManager } from '../app/SessionManager';
import { ActionTypes, store } from '../app/store';
import { builtInStylesDocument, themeFromDocument } from '../app/styles';
import { stubGateway, type GatewayStub, type StubReply } from '../backend/api/gatewayStub';
import { ThemeContext } from '../ui/theme/contexts';
import { EditProfileScreen } from './EditProfileScreen';

/**
 * The record the form opens with. Tests compare against it, so an untouched form has to count as
 * unchanged and a failed pick has to leave this photoURL on screen.
 */
const STORED = {
  uid: 'u1',
  displayName: 'Juniper',
  gender: 'she',
  aboutMe: 'Reads at night',
  photoURL: 'http://localhost:8790/assets/profile/u1/old.jpg',
  socialLinks: ['https://example.org'],
  alerts: {},
};

let gateway: GatewayStub;
let uploadReply: StubReply;
let fresh: Record<string, unknown>;

/**
 * Leaves out GET requests, so reading the record back after a save is not counted. Because the end
 * of the path is matched, '/user/profile' does not pick up uploads to '/user/profile/photo'.
 */
const sent = (path: string) =>
  gateway.requests.filter((r) => new URL(r.url).pathname.endsWith(path) && r.method !== 'GET');

/**
 * Lets up to 30 chained promise steps finish inside act, so the state changes they cause are
 * rendered before the next check. A longer chain of awaits in the code under test would need a
 * higher number.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function show() {
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
  };
  render(
    <Provider store={store}>
      <ThemeContext.Provider value={themeFromDocument(builtInStylesDocument(), 'ios')}>
        <EditProfileScreen
          navigation={navigation}
          route={{ name: 'EditProfileScreen', params: { isupdatingProfile: true } }}
        />
      </ThemeContext.Provider>
    </Provider>,
  );
  await settle();
  return navigation;
}

/** Presses the button of the alert on top. */
async function press(text: string) {
  // A missing alert or button throws with the captions that were there, which tells more than a
  // failed check later in the test.
  const alert = fakes().alerts.current();
  if (!alert) throw new Error(`no alert to press "${text}" on`);
  const index = alert.buttons.findIndex((b) => b.text === text);
  if (index < 0)
    throw new Error(`no "${text}" among ${alert.buttons.map((b) => b.text).join(', ')}`);
  // The press itself is synchronous, but its handler may start a pick or an upload, so settle
  // follows to let that work end.
  act(() => fakes().alerts.pressButton(alert.key, index));
  await settle();
}

async function choosePicture() {
  fireEvent.press(screen.getByTestId('profile-picture'));
  await press('Choose a Picture');
}

/**
 * Gives undefined while the default picture is shown, because the image element is then absent.
 */
const shownPicture = () => screen.queryByTestId('profile-picture-image')?.props.source?.uri;

beforeEach(async () => {
  await fakes().auth.signInAnonymously();
  uploadReply = { status: 200, body: { result: { status: 200, success: true, data: {} } } };
  fresh = { ...STORED };
  // The replies are read when a request arrives, so a test can still replace uploadReply or fresh
  // after this setup. Requests to other paths get the fresh record, which is how the read after a
  // save is answered.
  gateway = stubGateway((request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/user/profile/photo')) return uploadReply;
    if (path.endsWith('/user/profile')) {
      return { status: 200, body: { result: { status: 200, success: true, data: {} } } };
    }
    return { status: 200, body: { result: { status: 200, success: true, data: fresh } } };
  });
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  // Signing out comes first so that details left by the test before do not mix with STORED.
  store.dispatch({ type: ActionTypes.SIGN_OUT_USER });
  store.dispatch({ type: ActionTypes.UPDATE_USER_DETAILS, payload: STORED });
  SessionManager.instance.saveAnonymousUserDetails(null);
});
afterEach(() => {
  gateway.restore();
  jest.restoreAllMocks();
});

describe('picking a picture', () => {
  it('a picked picture shows at once and is uploaded as its own type', async () => {
    // The mime type and file name given here must reach the upload: image/png becomes the prefix
    // of the data URL, and me.png is sent instead of a made-up name.
    fakes().imagePicker.nextImage = {
      path: 'blob:picked',
      size: 1000,
      mime: 'image/png',
      base64: 'iVBORw0KGgo=',
      filename: 'me.png',
    };
    await show();
    await choosePicture();
    expect(fakes().imagePicker.picks[0]).toMatchObject({
      source: 'gallery',
      options: { width: 400, height: 400, cropping: true, compressQuality: 0.7 },
    });
    expect(shownPicture()).toBe('blob:picked');
    expect(screen.getByText('Edit Profile Picture')).toBeTruthy();
    expect(JSON.parse(sent('/user/profile/photo')[0].body!)).toEqual({
      data: { image: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'me.png' },
    });
  });

  // A cancelled pick is silent, so no message is expected, while a failed one shows the picker's
  // own text. Neither may replace the picture or send a request.
  it.each([
    ['cancelled', () => fakes().imagePicker.failNext('E_PICKER_CANCELLED'), undefined],
    [
      'failed',
      () => fakes().imagePicker.failNext('E_BROKEN', 'The camera is busy'),
      'The camera is busy',
    ],
  ])('a %s pick changes nothing', async (_name, arrange, alertText) => {
    arrange();
    await show();
    await choosePicture();
    expect(shownPicture()).toBe(STORED.photoURL);
    expect(sent('/user/profile/photo')).toHaveLength(0);
    expect(fakes().alerts.current()?.message).toBe(alertText);
  });

  // 2097152 is 2 × 1024 × 1024 bytes. The limit itself is refused and one byte less is uploaded,
  // which pins the comparison as "at or above".
  it.each([
    [2097152, false],
    [2097151, true],
  ])('a picture of %d bytes is uploaded: %s', async (size, uploaded) => {
    fakes().imagePicker.nextImage = { path: 'blob:big', size, base64: 'AAAA' };
    await show();
    await choosePicture();
    expect(sent('/user/profile/photo')).toHaveLength(uploaded ? 1 : 0);
    if (!uploaded)
      expect(fakes().alerts.current()?.message).toBe('Image size should not exceed 2 MB.');
  });

  it('a refused upload is said and the old picture comes back', async () => {
    uploadReply = {
      status: 400,
      body: { status: 400, customMsg: 'The picture must be a JPEG or PNG image under 4 MB.' },
    };
    fakes().imagePicker.nextImage = { path: 'blob:bad', size: 10, base64: 'AAAA' };
    await show();
    await choosePicture();
    expect(fakes().alerts.current()?.message).toBe(
      'The picture must be a JPEG or PNG image under 4 MB.',
    );
    // By now the new picture has been on screen for a moment, so this checks that it was rolled
    // back and not merely left unset.
    expect(shownPicture()).toBe(STORED.photoURL);
    expect(screen.getByText('Edit Profile Picture')).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends what changed, then keeps the fresh record over kept sign-up details', async () => {
    // The phone number is missing from the fresh record and has to survive the merge, while
    // aboutMe is in both and has to take the fresh value.
    SessionManager.instance.saveAnonymousUserDetails({
      phoneNumber: '+15555550111',
      aboutMe: 'old',
    });
    fresh = { ...STORED, aboutMe: 'Reads by day' };
    await show();
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter some information about you'),
      'Reads by day',
    );
    fireEvent.changeText(screen.getByPlaceholderText('Add URL'), 'example.org/me');
    // Save is enabled by an effect that runs after the text changes, so the press has to wait for
    // it.
    await settle();
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(JSON.parse(sent('/user/profile')[0].body!)).toEqual({
      data: {
        displayName: 'Juniper',
        gender: 'she',
        aboutMe: 'Reads by day',
        websiteLink: 'https://example.org/me',
      },
    });
    expect(SessionManager.instance.getAnonymousUserDetails()).toMatchObject({
      phoneNumber: '+15555550111',
      aboutMe: 'Reads by day',
    });
    expect(fakes().alerts.current()?.message).toBe('Profile Updated');
  });

  it('unchanged, confirms without the backend; the first letter of a name is upper case', async () => {
    const navigation = await show();
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(sent('/user/profile')).toHaveLength(0);
    await press('OK');
    expect(navigation.navigate).toHaveBeenCalledWith('DrawerHome', {
      screen: 'UserProfileScreen',
      params: {},
    });
    const name = screen.getByPlaceholderText('E.g. Ada Lovelace');
    // Emptying the field first matters, since a letter is raised to upper case when it is typed
    // into an empty field.
    fireEvent.changeText(name, '');
    fireEvent.changeText(name, 'm');
    expect(name.props.value).toBe('M');
  });

  // One case for each rule that blocks Save: 101 characters is one over the bio limit, blanks trim
  // to an empty name, and the link check refuses the javascript: scheme.
  it.each([
    ['a bio of 101 characters', 'Enter some information about you', 'x'.repeat(101)],
    ['a name of blanks', 'E.g. Ada Lovelace', '   '],
    ['a script link', 'Add URL', 'javascript:alert(1)'],
  ])('%s disables Save', async (_name, placeholder, text) => {
    await show();
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    await settle();
    expect(screen.getByTestId('profile-save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
