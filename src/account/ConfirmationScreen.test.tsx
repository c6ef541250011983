/*
 * Checks when the confirmation screen goes home, by its timer or by a button, and which title and
 * buttons each way in gets. Each test renders the screen with a fake navigation object, moves the
 * fake clock by hand and counts the calls to a stubbed `NavigationService.navigate`. The stub is
 * made afresh before each test and restored after it, so the counts start at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../../test/setupPlatform';
import { NavigationService } from '../app/navigation/NavigationService';
import { ConfirmationScreen, SIGN_UP_HOME_DELAY_MS } from './ConfirmationScreen';

/**
 * The fake has no `addListener`, so no blur event is heard here and the timer can be dropped only
 * by unmounting. The object is returned so that a test can look at the title set on it.
 */
function show(fromSignUp: boolean) {
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
  };
  render(
    <ConfirmationScreen
      navigation={navigation}
      route={{ name: 'ConfirmationScreen', params: { fromSignUp } }}
    />,
  );
  return navigation;
}

let home: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the real navigation from running while the calls are still
  // counted.
  home = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('after signing up it goes home by itself, once, unless "Done" went first', () => {
  const navigation = show(true);
  expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Sign Up Successful' });
  expect(screen.queryByText('Invite Friends')).toBeNull();
  act(() => fakes().clock.advance(SIGN_UP_HOME_DELAY_MS));
  expect(home).toHaveBeenCalledTimes(1);
  expect(home).toHaveBeenCalledWith('Home', { forceReload: true });
});

test('"Done" after three seconds goes home once; the timer is gone with the screen', () => {
  show(true);
  act(() => fakes().clock.advance(3000));
  fireEvent.press(screen.getByText('Done'));
  screen.unmount();
  // The clock now stands at 3000 + 10000 = 13000 ms, past the 10000 ms at which the timer was due,
  // so a timer left alive would make the count two.
  act(() => fakes().clock.advance(SIGN_UP_HOME_DELAY_MS));
  expect(home).toHaveBeenCalledTimes(1);
});

test('after signing in it offers both buttons and starts no timer', () => {
  const navigation = show(false);
  expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Sign In Successful' });
  expect(screen.getByText('Do It Later')).toBeTruthy();
  expect(screen.getByText('Invite Friends')).toBeTruthy();
  act(() => fakes().clock.advance(SIGN_UP_HOME_DELAY_MS * 2));
  expect(home).not.toHaveBeenCalled();
});
