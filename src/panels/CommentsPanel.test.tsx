/*
 * Renders comment rows and the like button on their own and checks what a user sees and which
 * callbacks fire. Tests set the viewer with `viewAs` before a menu is opened, because the panel
 * works out its options at that moment, and then draw a row with `row`, which returns the mock
 * callbacks to check. The action sheet is replaced by plain pressable texts, while alerts and the
 * clipboard are read back through `fakes()`. Long-text tests feed layout heights in by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakes } from '../../test/setupPlatform';
import { buildThemeValue, builtInStylesDocument } from '../app/styles';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { StoryComment } from '../wire/records';
import { ThemeContext } from '../ui/theme';
import { CommentLikeButtonView, CommentsPanel, type CommentsPanelProps } from './CommentsPanel';

// A sheet that shows its options as buttons at once, so a choice can be pressed.
jest.mock('../ui/widgets/ActionSheet', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React and React Native
  // itself instead of using names imported by the file.
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A class, because the panel opens the sheet by calling `show()` through a ref, and a ref needs
  // an instance that has that method.
  class FakeSheet extends Component<{ options: string[]; onPress: (i: number) => void }> {
    state = { open: false };
    show() {
      this.setState({ open: true });
    }
    render() {
      if (!this.state.open) return null;
      return (
        <View testID="CommentMenu">
          {this.props.options.map((option, index) => (
            <Text
              key={option}
              onPress={() => {
                // Closes before reporting the choice, so the menu is already on its way out when
                // the panel reacts.
                this.setState({ open: false });
                this.props.onPress(index);
              }}
            >
              {option}
            </Text>
          ))}
        </View>
      );
    }
  }
  // The panel takes the default export; `__esModule` makes that import resolve to `FakeSheet`
  // itself and not to the whole object.
  return { __esModule: true, default: FakeSheet, ActionSheet: FakeSheet };
});

/**
 * The replies carry no `commentId`, which is how the panel tells a reply from a comment. The
 * object is shared by the tests, so a test that needs another shape spreads it into a new one.
 */
const comment: StoryComment = {
  commentId: 'c1',
  storyId: 's1',
  commentText: 'Nice page',
  createdAt: Date.now(),
  user: { userId: 'author', name: 'Ann Author' },
  subComments: [
    {
      subCommentId: 'r1',
      commentText: 'First reply',
      createdAt: Date.now(),
      user: { userId: 'x' },
    },
    {
      subCommentId: 'r2',
      commentText: 'Second reply',
      createdAt: Date.now(),
      user: { userId: 'y' },
    },
  ],
};

interface Viewer {
  id?: string | null;
  admin?: boolean;
  seriesAdmin?: boolean;
  privileged?: boolean;
  blocked?: boolean;
}

/**
 * Defaults apply to undefined only: `id: null` stays null and stands for a signed-out viewer,
 * while an omitted id becomes 'viewer', who is not the author of the fixture.
 */
function viewAs({
  id = 'viewer',
  admin = false,
  seriesAdmin = false,
  privileged = true,
  blocked = false,
}: Viewer) {
  jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue(id);
  jest.spyOn(Utils, 'checkIsPagelarkAdminUser').mockReturnValue(admin);
  jest.spyOn(Utils, 'checkIsSeriesAdminUser').mockReturnValue(seriesAdmin);
  jest.spyOn(UserSession.instance, 'hasPrevilage').mockReturnValue(privileged);
  jest.spyOn(UserSession.instance, 'isUserBlocked').mockReturnValue(blocked);
}

function row(props: Partial<CommentsPanelProps> = {}) {
  // There is no `onListedCommentTap` among these on purpose of the reply tests: its absence
  // changes what the replies link does, so a test that wants it passes it in `props`, which is
  // spread last and wins.
  const fns = {
    deleteComment: jest.fn(),
    onFlagCommentTap: jest.fn(),
    onBlockUserTap: jest.fn(),
    onEditPress: jest.fn(),
    onReplyPress: jest.fn(),
    likeDislikeComment: jest.fn(),
    onCommentLikeCountPress: jest.fn(),
    navigateToUserProfile: jest.fn(),
  };
  const view = render(
    <CommentsPanel
      item={comment}
      index={3}
      panelItems={{ storyID: 's1', action: '/space-cats/one/index.json', refType: 'STORY' }}
      {...fns}
      {...props}
    />,
  );
  return { ...fns, view };
}

/**
 * Reads the labels in drawn order, so comparing with `toEqual` checks the position of each option
 * as well as its presence.
 */
function menuOptions(): string[] {
  return screen
    .getByTestId('CommentMenu')
    .children.map((child) =>
      typeof child === 'string' ? child : (child.props.children as string),
    );
}

// Puts the real `Utils` and `UserSession` methods back, so a viewer set in one test does not leak
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('menu by viewer', () => {
  // Each row gives a name, the viewer, the story's refType and the expected options. The first row
  // matches two rules at once and pins their order: being the author wins over being an admin. The
  // two series admin rows differ only in refType, which alone removes 'Delete'.
  it.each<[string, Viewer, string | undefined, string[]]>([
    [
      'the author, even as an admin',
      { id: 'author', admin: true },
      'STORY',
      ['Copy', 'Edit', 'Delete', 'Cancel'],
    ],
    [
      'a product admin',
      { admin: true },
      'STORY',
      ['Copy', 'Delete', 'Report comment', 'Block user', 'Cancel'],
    ],
    [
      'a series admin on a story',
      { seriesAdmin: true },
      'STORY',
      ['Copy', 'Delete', 'Report comment', 'Cancel'],
    ],
    [
      'a series admin on a repost',
      { seriesAdmin: true },
      'REPOST',
      ['Copy', 'Report comment', 'Cancel'],
    ],
    ['a signed-out viewer', { id: null, privileged: false }, 'STORY', ['Copy', 'Cancel']],
    ['a viewer barred from commenting', { blocked: true }, 'STORY', ['Copy', 'Cancel']],
    ['anyone else', {}, 'STORY', ['Copy', 'Report comment', 'Cancel']],
  ])('%s', (_name, viewer, refType, options) => {
    viewAs(viewer);
    row({
      panelItems: {
        storyID: 's1',
        action: '/space-cats/one/index.json',
        refType: refType as 'STORY',
      },
    });
    fireEvent.press(screen.getAllByLabelText('Comment options')[0]);
    expect(menuOptions()).toEqual(options);
  });

  it('a confirmed delete removes the comment; "No" does nothing', () => {
    viewAs({ id: 'author' });
    const fns = row();
    // A long press on the bubble must open the same menu as the options button used in the table
    // above.
    fireEvent(screen.getAllByTestId('CommentBubble')[0], 'longPress');
    fireEvent.press(screen.getByText('Delete'));
    const alert = fakes().alerts.lastAlert()!;
    expect(alert.title).toBe('Please Confirm');
    expect(alert.message).toBe('Are you sure you want to delete this comment?');
    expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // 'No' has no handler of its own, hence the optional call; pressing it must leave the comment
    // alone.
    alert.buttons[0].onPress?.();
    expect(fns.deleteComment).not.toHaveBeenCalled();
    alert.buttons[1].onPress?.();
    expect(fns.deleteComment).toHaveBeenCalledWith(comment);
  });

  it('reporting a reply carries the parent id and leaves the reply unchanged', () => {
    viewAs({});
    const fns = row();
    // The replies have to be open first, since their options buttons exist only then. Button 0
    // belongs to the comment and button 1 to reply r1.
    fireEvent.press(screen.getByText('2 Replies'));
    fireEvent.press(screen.getAllByLabelText('Comment options')[1]);
    fireEvent.press(screen.getByText('Report comment'));
    // 'Yes' is the first button in the report alert, whereas it is the second in the delete alert.
    fakes().alerts.lastAlert()!.buttons[0].onPress?.();
    expect(fns.onFlagCommentTap).toHaveBeenCalledWith(
      expect.objectContaining({ subCommentId: 'r1', commentId: 'c1' }),
    );
    // Guards the shared fixture: an id written onto the reply itself would make the panel take it
    // for a top-level comment from then on.
    expect(comment.subComments![0]).not.toHaveProperty('commentId');
  });

  it('a system comment has no menu and no name line', () => {
    // An admin would otherwise get the longest menu, so its absence here comes from the kind of
    // comment and not from the viewer.
    viewAs({ admin: true });
    row({ item: { ...comment, commentType: 'system', subComments: [] } });
    expect(screen.queryByLabelText('Comment options')).toBeNull();
    fireEvent(screen.getByTestId('CommentBubble'), 'longPress');
    expect(screen.queryByTestId('CommentMenu')).toBeNull();
    expect(screen.queryByText('Ann Author')).toBeNull();
    expect(screen.getByText('Reply')).toBeTruthy();
  });

  it('"Copy" puts the text on the clipboard', async () => {
    viewAs({});
    row();
    fireEvent.press(screen.getAllByLabelText('Comment options')[0]);
    fireEvent.press(screen.getByText('Copy'));
    // The panel does not wait for the copy to finish, so the test yields once before it reads the
    // clipboard.
    await screen.findByText('Nice page');
    expect(await fakes().clipboard.getString()).toBe('Nice page');
  });
});

describe('replies', () => {
  it('two replies open in place on the reader page', () => {
    viewAs({});
    const onListedCommentTap = jest.fn();
    // The handler is present, yet two replies still open in place: it is used only from three
    // replies on.
    row({ onListedCommentTap });
    fireEvent.press(screen.getByText('2 Replies'));
    expect(screen.getByText('Second reply')).toBeTruthy();
    expect(onListedCommentTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Hide Replies'));
    expect(screen.queryByText('Second reply')).toBeNull();
  });

  it('three replies on the reader page go to the comments screen; without its handler they open', () => {
    viewAs({});
    // Built as a new object so that the shared fixture keeps its two replies.
    const three = {
      ...comment,
      subComments: [
        ...comment.subComments!,
        { ...comment.subComments![0], subCommentId: 'r3', commentText: 'Third' },
      ],
    };
    const onListedCommentTap = jest.fn();
    const first = row({ item: three, onListedCommentTap });
    fireEvent.press(screen.getByText('3 Replies'));
    // The 3 is the row's `index` as set in `row`, not the number of replies, which happens to be
    // three as well.
    expect(onListedCommentTap).toHaveBeenCalledWith(3);
    expect(screen.queryByText('Third')).toBeNull();
    // Removes the first row, so that the '3 Replies' link found next can only be the second one's.
    first.view.unmount();

    row({ item: three });
    fireEvent.press(screen.getByText('3 Replies'));
    expect(screen.getByText('Third')).toBeTruthy();
  });

  it('a change of shouldSubCommentVisible opens the replies, false as well as true', () => {
    viewAs({});
    const { view } = row();
    expect(screen.queryByText('First reply')).toBeNull();
    // The prop goes from undefined to true and then, after the replies are closed by hand, from
    // true to false. Both are changes, and the change is what opens the replies, whatever the new
    // value.
    view.rerender(<CommentsPanel item={comment} index={3} shouldSubCommentVisible />);
    fireEvent.press(screen.getByText('Hide Replies'));
    view.rerender(<CommentsPanel item={comment} index={3} shouldSubCommentVisible={false} />);
    expect(screen.getByText('First reply')).toBeTruthy();
  });

  it('liking a reply reports the parent comment with the reply position', () => {
    viewAs({});
    const fns = row();
    fireEvent.press(screen.getByText('2 Replies'));
    // The 'Like' texts run comment, r1, r2, so index 2 is the second reply, reported as position
    // 1. The undefined in the expected call is `isLiked`, which the fixture does not set.
    fireEvent.press(screen.getAllByText('Like')[2]);
    expect(fns.likeDislikeComment).toHaveBeenCalledWith(comment, undefined, 1);
  });
});

describe('a long comment', () => {
  // The panel only compares two heights, so any positive line height would serve.
  const LINE = 20;
  /** Lays the row out as a screen would: the cut copy at four lines, the unseen whole copy. */
  function layOut(wholeLines: number) {
    // With hidden elements included both copies match the text; the cut one is drawn first and is
    // the one taken.
    const [cut] = screen.getAllByText(comment.commentText, { includeHiddenElements: true });
    const layout = (lines: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * LINE } },
    });
    // Twelve lines give 80 against 240, so the text counts as cut; four lines give 80 against 80,
    // so it does not.
    fireEvent(cut, 'layout', layout(Math.min(wholeLines, 4)));
    fireEvent(
      screen.getByTestId('CommentTextMeasure', { includeHiddenElements: true }),
      'layout',
      layout(wholeLines),
    );
  }

  it.each([
    ['four lines or fewer show whole, with no link', 4, false],
    ['more than four lines are cut, with "view more"', 12, true],
  ])('%s', (_name, lines, offered) => {
    row();
    layOut(lines);
    expect(screen.queryByText('view more') !== null).toBe(offered);
  });

  it('"view more" shows the whole text for good', () => {
    row();
    layOut(12);
    fireEvent.press(screen.getByText('view more'));
    expect(screen.queryByText('view more')).toBeNull();
    // The measuring copy goes too once the text is expanded, as there is nothing left to compare.
    expect(screen.queryByTestId('CommentTextMeasure', { includeHiddenElements: true })).toBeNull();
    const [text] = screen.getAllByText(comment.commentText);
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('the unseen copy is kept from screen readers', () => {
    row();
    // Without `includeHiddenElements` the query passes over the `aria-hidden` copy and finds the
    // visible text alone.
    expect(screen.getAllByText(comment.commentText)).toHaveLength(1);
  });
});

describe('CommentLikeButtonView', () => {
  // A negative count is shown as 0 and also disables the button, so the press below must not reach
  // `onPress`.
  it.each([
    [12500, '12.5K ', false],
    [-3, '0 ', true],
  ])('count %p shows %p', (count, label, disabled) => {
    const onPress = jest.fn();
    render(<CommentLikeButtonView pageLikeCount={count} onPress={onPress} />);
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('colours from the theme', () => {
  const theme = buildThemeValue(builtInStylesDocument().styles);
  // A colour found nowhere else in these tests, so it shows at once whether a text took its colour
  // from `bodyMini` of the provided theme.
  const themed = { ...theme, bodyMini: { ...theme.bodyMini, color: '#123456' } };

  it('the initials avatar draws its letters in the comment text colour', () => {
    viewAs({});
    render(
      <ThemeContext.Provider value={themed}>
        <CommentsPanel item={{ ...comment, subComments: [] }} index={0} />
      </ThemeContext.Provider>,
    );
    // The initials are drawn in `bodyMini` too, but their own colour comes later in the style list
    // and must win over #123456.
    expect(StyleSheet.flatten(screen.getByText('AA').props.style).color).toBe('#7E7E7E');
  });

  it('the like count is in the small style of the theme in use', () => {
    render(
      <ThemeContext.Provider value={themed}>
        <CommentLikeButtonView pageLikeCount={3} />
      </ThemeContext.Provider>,
    );
    // Shows that the button reads the provided theme and not the built-in fallback.
    expect(StyleSheet.flatten(screen.getByText('3 ').props.style).color).toBe('#123456');
  });
});
