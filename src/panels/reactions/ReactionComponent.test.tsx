/*
 * Covers the like, comment and share strip from its pure helpers up to the rendered row, and then
 * the heart layer alone. `heartCount` and `shownGifts` are called directly. `showRow` renders the
 * strip with mock handlers inside a fresh store and returns those mocks, so a test can press a
 * button and compare the record it handed over. The gift catalogue lives in the shared
 * `SessionManager`, so it is emptied after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SessionManager } from '../../app/SessionManager';
import type { GiftItem } from '../../wire/records';
import { storeFactory } from '../../app/store';
import { Utils } from '../../app/utils';
import { FloatingHearts } from './FloatingHearts';
import {
  heartCount,
  ReactionComponent,
  shownGifts,
  type ReactionComponentProps,
} from './ReactionComponent';

/**
 * The name doubles as title and picture file; only name and cost affect which gifts are chosen.
 */
const gift = (reactionName: string, cost: number): GiftItem => ({
  reactionName,
  cost,
  title: reactionName,
  image: `http://localhost:8790/assets/${reactionName}.png`,
});

// Log output is silenced for the whole run and the default writer is put back at the end.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());
afterEach(() => SessionManager.instance.updateGiftItemList([]));

// 30 is the last count answered one for one; 31 already drops to 20.
test.each([
  [31, 20],
  [30, 30],
  [1, 1],
  [0, 5],
  [undefined, 5],
])('%s likes float %i hearts', (likes, hearts) => {
  expect(heartCount(likes)).toBe(hearts);
});

describe('the gift icons of a story', () => {
  it('are its two most valuable gifts, in catalogue order, never one given 0 times', () => {
    // The catalogue goes into the session as well as into `shownGifts`, because the session ranks
    // the gifts.
    SessionManager.instance.updateGiftItemList([
      gift('LIKE', 0),
      gift('COOKIE', 1),
      gift('COFFEE', 2),
      gift('PIZZA', 3),
    ]);
    const list = SessionManager.instance.getGiftItemList();
    // LIKE is left out despite its 4, and COFFEE because its count is 0. That leaves PIZZA at cost
    // 3 and COOKIE at cost 1, listed in catalogue order and not by value.
    const names = shownGifts(list, { PIZZA: 2, COOKIE: 1, COFFEE: 0, LIKE: 4 }).map(
      (item) => item.reactionName,
    );
    expect(names).toEqual(['COOKIE', 'PIZZA']);
  });

  it('among equal costs are the first and the last of the catalogue', () => {
    SessionManager.instance.updateGiftItemList([gift('A', 5), gift('B', 5), gift('C', 5)]);
    const list = SessionManager.instance.getGiftItemList();
    // All three cost 5 and have a count, yet only two names can be ranked highest and second
    // highest, so B is dropped.
    expect(shownGifts(list, { A: 1, B: 1, C: 1 }).map((item) => item.reactionName)).toEqual([
      'A',
      'C',
    ]);
  });

  it('are none without counts', () => {
    expect(shownGifts([gift('PIZZA', 3)], null)).toEqual([]);
  });
});

/**
 * `props` is spread last and can override the record or a handler. The returned mocks are the ones
 * made here, even when a test passes its own. The store is needed because the like button uses
 * `useDispatch`.
 */
function showRow(props: Partial<ReactionComponentProps> = {}) {
  const handlers = {
    onIconPress: jest.fn(),
    onLikePress: jest.fn(),
    onShowCommentPress: jest.fn(),
  };
  render(
    <Provider store={storeFactory()}>
      <ReactionComponent
        panelItems={{ storyID: 's1', likeCount: 12, commentCount: 3, views: 12345 }}
        isLiked={false}
        index={4}
        {...handlers}
        {...props}
      />
    </Provider>,
  );
  return handlers;
}

// A name begins with the button's word; the like button's goes on with the count it shows.
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) });
/**
 * Reads the state announced to assistive technology, which the buttons set from the same condition
 * as `disabled`.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState.disabled === true;

describe('ReactionComponent', () => {
  it('shows the counts and hands each tap its record', () => {
    const story = { storyID: 's1', likeCount: 12, commentCount: 3, views: 12345 };
    const handlers = showRow({ panelItems: story });
    expect(screen.getByTestId('like-count')).toHaveTextContent('12');
    expect(screen.getByTestId('comment-count')).toHaveTextContent('3');
    expect(screen.getByTestId('view-count')).toHaveTextContent('12.3K');
    fireEvent.press(button('Like'));
    expect(handlers.onLikePress).toHaveBeenCalledWith({
      isLiked: false,
      panelItems: story,
      index: 4,
    });
    fireEvent.press(button('Comments'));
    // No `onCommentPress` is given, so the tap falls back to `onShowCommentPress` with the record
    // itself.
    expect(handlers.onShowCommentPress).toHaveBeenCalledWith('Comment', story);
    fireEvent.press(button('Share'));
    expect(handlers.onIconPress).toHaveBeenCalledWith('Repost', story);
  });

  it('for a page record without a story id takes the counts and target from the page status', () => {
    // The record has no `storyID`, which is what makes the row turn to the page status.
    const handlers = showRow({
      panelItems: { action: '/moss-and-bolt/e1/index.json', likeCount: 40 },
      currentPageStatus: {
        storyID: 'page-story',
        commentCount: 7,
        viewCount: 99,
        isLikeChanged: true,
      },
      onCommentPress: jest.fn(),
    });
    expect(screen.getByTestId('comment-count')).toHaveTextContent('7');
    expect(screen.getByTestId('view-count')).toHaveTextContent('99');
    fireEvent.press(button('Share'));
    // The shared record is a merge: the story id comes from the page status and the action from
    // the record.
    expect(handlers.onIconPress).toHaveBeenCalledWith(
      'Repost',
      expect.objectContaining({ storyID: 'page-story', action: '/moss-and-bolt/e1/index.json' }),
    );
    // The hearts follow the page status, their number the record's own likes.
    expect(screen.getByTestId('floating-hearts')).toBeTruthy();
  });

  it('without a story id is inert but still shows its counts', () => {
    showRow({ panelItems: { likeCount: 2, commentCount: 1 } });
    // Without an id there is no story for a tap to act on, so all three buttons are disabled.
    expect(['Like', 'Comments', 'Share'].map(isDisabled)).toEqual([true, true, true]);
    expect(screen.getByTestId('like-count')).toHaveTextContent('2');
  });

  it('disableComments disables only the comment button', () => {
    showRow({ disableComments: true });
    expect(['Like', 'Comments', 'Share'].map(isDisabled)).toEqual([false, true, false]);
  });

  it('shows no hearts until the story was liked here', () => {
    showRow();
    expect(screen.queryByTestId('floating-hearts')).toBeNull();
  });
});

test('each new count sends a new batch of hearts; none for 0', () => {
  const shape = (id: number) => <Text key={id}>heart</Text>;
  const view = render(<FloatingHearts count={3} renderCustomShape={shape} />);
  expect(screen.getAllByText('heart')).toHaveLength(3);
  // The three earlier hearts are still rising, so two more make five.
  view.rerender(<FloatingHearts count={2} renderCustomShape={shape} />);
  expect(screen.getAllByText('heart')).toHaveLength(5);
  // A count of 0 adds nothing and removes nothing.
  view.rerender(<FloatingHearts count={0} renderCustomShape={shape} />);
  expect(screen.getAllByText('heart')).toHaveLength(5);
});
