/*
 * Tests the gift sheet from the tap on a cell to the report its owner receives. Each test runs on
 * a fresh fake platform with a mocked session catalogue, and showSheet renders the sheet with
 * spies for the like and close callbacks. The cases cover liking, choosing a gift, closing without
 * a choice, which cells are dimmed, the repeat-tap guard, and where the catalogue comes from when
 * the session has none.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { installFakePlatform } from '../../../test/setupPlatform';
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { SessionManager } from '../../app/SessionManager';
import type { GiftItem } from '../../wire/records';
import { Utils } from '../../app/utils';
import { GiftBottomSheet, giftSheetHeight, type GiftTarget } from './GiftBottomSheet';
import { AppBottomSheet } from '../widgets/AppBottomSheet';

/**
 * Four entries, one of them hidden, so three cells are drawn. The tests refer to entries by
 * position: CATALOGUE[2] is the pizza.
 */
const CATALOGUE: GiftItem[] = [
  { reactionName: 'LIKE', title: 'Like', unLikeTitle: 'Liked', cost: 0 },
  {
    reactionName: 'COOKIE',
    title: 'Cookie',
    image: 'http://localhost:8790/assets/cookie.png',
    cost: 5,
  },
  {
    reactionName: 'PIZZA',
    title: 'Pizza',
    image: 'http://localhost:8790/assets/pizza.png',
    cost: 20,
  },
  { reactionName: 'SECRET', title: 'Secret', hide: true, cost: 1 },
];

beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

let platform: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  platform = installFakePlatform();
  // Dismissing calls onDismiss straight away, so closing is reported without waiting for an
  // animation. It is a plain function, not an arrow, because it needs the modal instance as `this`
  // to reach its props.
  jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: {
    props: { onDismiss?: () => void };
  }) {
    this.props.onDismiss?.();
  });
  jest.spyOn(SessionManager.instance, 'getGiftItemList').mockReturnValue(CATALOGUE);
});

afterEach(() => jest.restoreAllMocks());

const STORY: GiftTarget = { storyID: 's1', action: '/moss-and-bolt/index.json', refType: 'STORY' };

function showSheet(story: GiftTarget = STORY, isLiked = false) {
  const likeDislikeFeed = jest.fn();
  const closeBottomSheet = jest.fn();
  const view = render(
    <GiftBottomSheet
      tappedComicData={{ isLiked, panelItems: story, index: 3 }}
      likeDislikeFeed={likeDislikeFeed}
      closeBottomSheet={closeBottomSheet}
    />,
  );
  return { likeDislikeFeed, closeBottomSheet, view };
}

/**
 * Cells are found by their accessible name, which is the label drawn, so a liked story's cell
 * answers to "Liked" and no longer to "Like".
 */
const cell = (label: string) => screen.getByRole('button', { name: label });
const isDisabled = (label: string) => cell(label).props.accessibilityState.disabled === true;

// Rows hold three items and the first two rows are in the base height: 7 items need 3 rows, so 380
// + 120 = 500, and 10 need 4 rows, so 380 + 240 = 620.
test.each([
  [6, 380],
  [7, 500],
  [9, 500],
  [10, 620],
  [12, 620],
])('%i items make the sheet %i high', (count, height) => {
  expect(giftSheetHeight(count)).toBe(height);
});

it('likes at once and closes without a choice; hidden items are left out', async () => {
  const { likeDislikeFeed, closeBottomSheet } = showSheet();
  expect(screen.getByText('Send love or more to the artist…')).toBeTruthy();
  expect(screen.queryByText('Secret')).toBeNull();
  fireEvent.press(cell('Like'));
  expect(likeDislikeFeed).toHaveBeenCalledWith(false, STORY, 3);
  await waitFor(() => expect(closeBottomSheet).toHaveBeenCalledWith(false, null, null));
  // The close is reported once even though a tap and the sheet's own dismissal both lead to it.
  expect(closeBottomSheet).toHaveBeenCalledTimes(1);
});

it('a liked story shows "Liked" and its tap unlikes', () => {
  // The flag is set on the story while the tapped data says false; either one is enough to make
  // the cell an unlike.
  const { likeDislikeFeed } = showSheet({ ...STORY, isLiked: true });
  fireEvent.press(cell('Liked'));
  expect(likeDislikeFeed).toHaveBeenCalledWith(true, expect.anything(), 3);
});

it('a chosen gift closes the sheet and is handed over with its target', async () => {
  const { closeBottomSheet } = showSheet({
    storyID: 's2',
    pageURL: '/moss-and-bolt/e1/index.json',
  });
  fireEvent.press(cell('Pizza'));
  await waitFor(() => expect(closeBottomSheet).toHaveBeenCalledTimes(1));
  // This target has no action, so its pageURL is handed over under the name `action`.
  expect(closeBottomSheet).toHaveBeenCalledWith(true, CATALOGUE[2], {
    storyID: 's2',
    action: '/moss-and-bolt/e1/index.json',
  });
});

test.each<[string, GiftTarget, string[]]>([
  ['an already given gift, in any case', { ...STORY, giftedItems: { pizza: true } }, ['Pizza']],
  ['a repost', { ...STORY, refType: 'REPOST' }, ['Cookie', 'Pizza']],
  ['a link story', { ...STORY, actionType: 'website' }, ['Cookie', 'Pizza']],
  ['a plain story', STORY, []],
])('for %s the dimmed cells are %j, never Like', (_case, story, dimmed) => {
  showSheet(story);
  // Filtering keeps the order of this array, so the expected lists must name the cells in the same
  // order.
  expect(['Like', 'Cookie', 'Pizza'].filter(isDisabled)).toEqual(dimmed);
});

it('a second tap on a cell within 2000 ms does nothing', () => {
  const { likeDislikeFeed } = showSheet();
  fireEvent.press(cell('Like'));
  fireEvent.press(cell('Like'));
  expect(likeDislikeFeed).toHaveBeenCalledTimes(1);
  act(() => platform.clock.advance(2000));
});

it('dragged away without a choice reports no gift', () => {
  const { closeBottomSheet } = showSheet();
  act(() => {
    // Calling the modal's onDismiss directly stands in for a drag, where no cell has been tapped
    // first.
    (screen.UNSAFE_getByType(BottomSheetModal).props as { onDismiss: () => void }).onDismiss();
  });
  expect(closeBottomSheet).toHaveBeenCalledWith(false, null, null);
});

it('takes the cached catalogue when the session holds none, keeping the height at 380', async () => {
  // Spying again on the same method changes the value that beforeEach set, so the session now
  // holds no gifts.
  jest.spyOn(SessionManager.instance, 'getGiftItemList').mockReturnValue([]);
  const many = Array.from({ length: 10 }, (_, i) => ({
    reactionName: `G${i}`,
    title: `Gift ${i}`,
  }));
  await FileCache.default.writeFile(Constants.ALL_GIFTS, JSON.stringify(many));
  showSheet();
  await screen.findByText('Gift 9');
  // Ten items would ask for 620, but the height is counted from the session's list, which is empty
  // here.
  expect(screen.UNSAFE_getByType(AppBottomSheet).props.height).toBe(380);
});

it('with no catalogue anywhere closes at once and says so', async () => {
  jest.spyOn(SessionManager.instance, 'getGiftItemList').mockReturnValue([]);
  const { closeBottomSheet } = showSheet();
  await waitFor(() => expect(closeBottomSheet).toHaveBeenCalledWith(false, null, null));
  expect(platform.alerts.toasts.map((toast) => toast.message)).toEqual([
    'Something went wrong, Please try again.',
  ]);
});
