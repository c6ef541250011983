/*
 * Tests the three header bars through what a user can press and see. draw renders one bar with a
 * fake navigation object and the given route parameters, and returns that object so a test can
 * tell going back one screen from leaving the stack through the parent. Cases shared by several
 * bars run from tables; the rest pin down where the bars differ, such as how each treats
 * onBackPress and a missing title.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  FriendsHeaderBar,
  SigningHeaderBar,
  StoryHeaderBar,
  type HeaderBarParams,
} from './HeaderBars';

/**
 * `parent` is exposed beside getParent, so a test can check the parent's goBack apart from the
 * screen's own. There is no canGoBack, so the bars go back without asking.
 */
function navigation() {
  const parent = { goBack: jest.fn() };
  return { goBack: jest.fn(), getParent: jest.fn(() => parent), parent };
}

type Bar = typeof SigningHeaderBar;

function draw(Bar: Bar, params?: HeaderBarParams) {
  const nav = navigation();
  render(<Bar navigation={nav} route={{ name: 'Screen', params }} />);
  return nav;
}

/**
 * Reads the state announced to assistive technology; the tests also press the control to show that
 * the handler really stays silent.
 */
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('header bars', () => {
  test.each([
    ['SigningHeaderBar', SigningHeaderBar],
    ['FriendsHeaderBar', FriendsHeaderBar],
    ['StoryHeaderBar', StoryHeaderBar],
  ] as [string, Bar][])('%s: loading greys the back control and the right control', (_n, Bar) => {
    const onBackPress = jest.fn();
    draw(Bar, {
      leftButtonText: 'Back',
      title: 'T',
      rightButtonText: 'Next',
      isLoading: true,
      onBackPress,
    });
    expect(disabled('Back')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).not.toHaveBeenCalled();
    // SigningHeaderBar ignores rightButtonText and draws an empty box in that place, so there is
    // no "Next" button to find.
    if (Bar !== SigningHeaderBar) expect(disabled('Next')).toBe(true);
    else expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  test.each([
    ['FriendsHeaderBar', FriendsHeaderBar],
    ['StoryHeaderBar', StoryHeaderBar],
  ] as [string, Bar][])('%s: isRightDisabled disables only the right control', (_n, Bar) => {
    const onRightClick = jest.fn();
    const nav = draw(Bar, {
      leftButtonText: 'Back',
      rightButtonText: 'Done',
      isRightDisabled: true,
      onRightClick,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onRightClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The back control stays live here: isRightDisabled alone does not touch it, whereas isLoading
    // disables both.
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('"back" in any case shows the arrow; another text shows the text', () => {
    draw(SigningHeaderBar, { leftButtonText: 'bAcK' });
    // The arrow is looked up with hidden elements included, so it is found even if the icon is
    // hidden from assistive technology.
    expect(
      screen.getByTestId('icon-back_arrow_icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    screen.unmount();
    draw(SigningHeaderBar, { leftButtonText: 'Cancel' });
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(
      screen.queryByTestId('icon-back_arrow_icon', { includeHiddenElements: true }),
    ).toBeNull();
  });

  test('SigningHeaderBar calls onBackPress when set, else goes back one screen', () => {
    const onBackPress = jest.fn();
    let nav = draw(SigningHeaderBar, { leftButtonText: 'Back', onBackPress });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    screen.unmount();
    // Before the screen has set its parameters the control is empty but still goes back.
    nav = draw(SigningHeaderBar);
    // The button is found by the name "Back" although no text was given, because the control falls
    // back to that name.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('FriendsHeaderBar never calls onBackPress: it leaves the stack through the parent', () => {
    const onBackPress = jest.fn();
    const nav = draw(FriendsHeaderBar, { leftButtonText: 'Back', onBackPress });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).not.toHaveBeenCalled();
    // onBackPress is set but not called; its presence only switches the bar from its own goBack to
    // the parent's.
    expect(nav.parent.goBack).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('FriendsHeaderBar without a title shows the logo, which leaves the stack', () => {
    const nav = draw(FriendsHeaderBar, {});
    expect(screen.getByTestId('product-logo')).toBeTruthy();
    // The logo's button exists only while there is no title, and it leaves the stack even with no
    // onBackPress set.
    fireEvent.press(screen.getByRole('button', { name: 'Pagelark' }));
    expect(nav.parent.goBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    draw(FriendsHeaderBar, { title: 'Links' });
    expect(screen.queryByRole('button', { name: 'Pagelark' })).toBeNull();
    expect(screen.getByText('Links')).toBeTruthy();
  });

  test('StoryHeaderBar: a right icon without a right text shows no right control', () => {
    draw(StoryHeaderBar, { title: 'Likes', rightIcon: 'https://x/icon.png' });
    // The one button is the back arrow. The right control depends on its text, so an icon alone
    // leaves an empty box.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    screen.unmount();
    const onRightClick = jest.fn();
    draw(StoryHeaderBar, {
      rightButtonText: 'Done',
      rightIcon: 'https://x/icon.png',
      onRightClick,
    });
    // With both set, the icon is drawn in place of the text, and the text lives on as the button's
    // accessible name.
    expect(screen.queryByText('Done')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onRightClick).toHaveBeenCalledTimes(1);
  });
});
