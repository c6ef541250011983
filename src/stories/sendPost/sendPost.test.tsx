/*
 * Tests the send-post screen, its friend picker, the letter index, the search bar and the search
 * rules, mostly by pressing and typing as a user would. Three backend actions are replaced by
 * recorders that note their arguments in `calls`, and nothing comes back until a test plays the
 * result through `answer`. A screen test therefore runs in a fixed order: open the screen with its
 * friend list answered, pick or type, press send, read the recorded request, then answer it if the
 * outcome matters. The setup before each test empties the record and renews the network, user and
 * link fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, InteractionManager } from 'react-native';
import { Provider } from 'react-redux';
import { fakes } from '../../../test/setupPlatform';
import { NetworkUtils } from '../../app/NetworkUtils';
import { storeFactory } from '../../app/store';
import { Utils } from '../../app/utils';
import { FriendsModal } from '../../backend/friends/friendRecords';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { AlphabetFlatList } from './AlphabetFlatList';
import { letterOf, searchFriends, sortFriendsByName, type PickableFriend } from './friendPicking';
import { InviteFriendsPage } from './InviteFriendsPage';
import { SearchBar } from './SearchBar';
import { SendPostScreen } from './SendPostScreen';

type Call = { name: string; args: unknown[] };
const calls: Call[] = [];

jest.mock('../../backend/actions', () => {
  // Each fake action returns a thunk that does nothing, so the real store can dispatch it. `calls`
  // is touched only when an action is run, by which time it exists, although jest lifts this mock
  // above the imports.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
      return () => undefined;
    };
  return {
    getFriendList: record('getFriendList'),
    repostComic: record('repostComic'),
    sendPost: record('sendPost'),
  };
});

const friend = (uid: string | undefined, name: string, phone?: string) =>
  new FriendsModal({ uid, name, phoneNumber: phone, status: 'accepted' });

const FRIENDS = [
  friend('u3', 'carla Moss', '+15550003'),
  friend('u1', 'Ann Bolt', '+15550001'),
  friend('u2', 'Bea Kite', '+15550002'),
];

/**
 * Finds the first call of that name, not the latest, so a test that sends twice must empty `calls`
 * in between.
 */
const callOf = (name: string) => calls.find((call) => call.name === name)!;
/**
 * The callback is the last argument of each recorded action. Calling it inside `act` lets the
 * state changes it causes render before the next check.
 */
const answer = (name: string, ...values: unknown[]) =>
  act(() => (callOf(name).args.at(-1) as (...v: unknown[]) => void)(...values));

function openSendPost(params: Record<string, unknown>, friends = FRIENDS) {
  const navigation = { goBack: jest.fn(), setParams: jest.fn() };
  render(
    <Provider store={storeFactory()}>
      <SendPostScreen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  // Without this answer the screen would stay under its loading overlay with `busy` set, and a
  // send would be ignored.
  answer('getFriendList', friends, 'allContacts');
  return navigation;
}

/**
 * Several tests share this object, so the code under test must leave its count of 4 as it is.
 */
const SELECT = {
  respotType: 'Select Friends',
  sendToAllFriend: false,
  clickedStoryID: 's1',
  clickedPanelItems: { storyID: 's1', repostCount: 4 },
};
const ALL = { ...SELECT, respotType: 'All Friends', sendToAllFriend: true };

const pick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Lets the promises of the link loop settle; the send action is recorded only after the last of
 * them.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, because the fake actions keep pushing to this same array.
  calls.length = 0;
  jest.spyOn(NetworkUtils.instance, 'isAvailable').mockReturnValue(true);
  jest.spyOn(Utils, 'getCurrentUserId').mockReturnValue('me');
  // The contact is part of the link, so a test can tell which friend each link was made for. A new
  // fake each time also undoes the one that rejects.
  (DeepLinkManager.instance as unknown as Record<string, unknown>).getBranchLinkURL = jest.fn(
    (_type: string, _sender: unknown, contact: string | null) =>
      Promise.resolve(`https://l/${contact}`),
  );
});

describe('send-post screen', () => {
  it('friends are listed by full name, in any letter case', () => {
    openSendPost(SELECT);
    const names = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
    // The fixture starts with carla, so this order can only come from sorting.
    expect(names).toEqual(['Ann Bolt', 'Bea Kite', 'carla Moss']);
  });

  it('one friend offers "Send"; two offer each and group; the group send carries links in order', async () => {
    const navigate = jest.spyOn(Utils, 'navigateToSubRouteWithParams').mockReturnValue();
    const onStoryUpdated = jest.fn();
    openSendPost({ ...SELECT, onStoryUpdated });
    // Picked against the list order, Bea before Ann, so the expected request shows the order of
    // picking and not that of the list.
    pick('Bea Kite');
    expect(screen.getByText('Send')).toBeTruthy();
    pick('Ann Bolt');
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(screen.getByText('Send to group'));
    await flush();
    expect(callOf('sendPost').args[0]).toEqual({
      data: {
        storyID: 's1',
        comment: '',
        sendType: 'Group',
        friends: [
          { name: 'Bea Kite', image: '', deepLinkURL: 'https://l/+15550002', receiverUID: 'u2' },
          { name: 'Ann Bolt', image: '', deepLinkURL: 'https://l/+15550001', receiverUID: 'u1' },
        ],
      },
    });
    answer('sendPost', { sentStoryID: 'sent1' });
    // A send counts as a repost of the story, told to the opener on a copy.
    expect(onStoryUpdated).toHaveBeenCalledWith({ storyID: 's1', repostCount: 5 }, false);
    expect(SELECT.clickedPanelItems.repostCount).toBe(4);
    expect(navigate).toHaveBeenCalledWith('DrawerHome', 'PostCommentsScreen', null, {
      storyData: { storyID: 'sent1', forceOpen: true },
    });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('a link the service cannot make sends nothing and lifts the overlay', async () => {
    (DeepLinkManager.instance as unknown as Record<string, jest.Mock>).getBranchLinkURL = jest.fn(
      () => Promise.reject(new Error('link service down')),
    );
    const navigation = openSendPost(SELECT);
    pick('Ann Bolt');
    fireEvent.press(screen.getByText('Send'));
    await flush();
    expect(calls.some((call) => call.name === 'sendPost')).toBe(false);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ isLoading: false });
    expect(fakes().alerts.lastAlert()?.message).toMatch(/could not be made/);
  });

  it('offline, a send shows one internet alert and makes no link', async () => {
    (NetworkUtils.instance.isAvailable as jest.Mock).mockReturnValue(false);
    openSendPost(SELECT);
    pick('Ann Bolt');
    fireEvent.press(screen.getByText('Send'));
    await flush();
    const getLink = (DeepLinkManager.instance as unknown as Record<string, jest.Mock>)
      .getBranchLinkURL;
    expect(getLink).not.toHaveBeenCalled();
    expect(fakes().alerts.shown.filter((a) => /internet/.test(a.message ?? ''))).toHaveLength(1);
  });

  it('a repost to all friends raises the repost count; a refusal keeps the message', () => {
    jest.spyOn(Utils, 'navigateToSubRouteWithParams').mockReturnValue();
    const onStoryUpdated = jest.fn();
    // Even in all-friends mode an empty list brings up the invite picture, here together with the
    // footer.
    openSendPost({ ...ALL, onStoryUpdated }, []);
    expect(screen.getByLabelText('Invite Friends')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('text-input-field'), 'for you all');
    fireEvent.press(screen.getByText('Send'));
    expect(callOf('repostComic').args[0]).toEqual({
      data: { storyID: 's1', comment: 'for you all', userID: 'me' },
    });
    // Answering with no value plays a refused post: the count must not rise and the typed text
    // must stay.
    answer('repostComic');
    expect(onStoryUpdated).not.toHaveBeenCalled();
    expect(screen.getByTestId('text-input-field').props.value).toBe('for you all');
    // Needed so that `callOf` finds the second request. That there is one at all shows that the
    // refusal also released `busy`.
    calls.length = 0;
    fireEvent.press(screen.getByText('Send'));
    answer('repostComic', { repostedStoryID: 'rp9', sentStoryID: 'x' });
    expect(onStoryUpdated.mock.calls[0][0]).toMatchObject({ repostCount: 5 });
  });

  it('"Select Friends" with no friends shows only the invite picture, which opens the invite sheet', () => {
    openSendPost(SELECT, []);
    expect(screen.queryByTestId('send-post-footer')).toBeNull();
    // This sentence marks the invite sheet as open, so it must be missing before the press.
    expect(screen.queryByText('See likes and comments of your friends')).toBeNull();
    fireEvent.press(screen.getByLabelText('Invite Friends'));
    expect(screen.getByText('See likes and comments of your friends')).toBeTruthy();
  });
});

describe('friend picker', () => {
  const picker = (contacts = FRIENDS) => {
    const updateSelectedContacts = jest.fn();
    render(
      <InviteFriendsPage
        allContacts={sortFriendsByName(contacts)}
        updateSelectedContacts={updateSelectedContacts}
        navigateToUserProfile={jest.fn()}
      />,
    );
    return updateSelectedContacts;
  };
  const search = (text: string) =>
    fireEvent.changeText(screen.getByTestId('text-input-field'), text);
  const rowNames = () =>
    screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel);

  it('removing the middle chip keeps the other picks in order; a row tap unpicks', () => {
    const update = picker();
    pick('Ann Bolt');
    pick('Bea Kite');
    pick('carla Moss');
    fireEvent.press(screen.getByLabelText('Remove Bea Kite'));
    expect(update.mock.calls.at(-1)[0].map((f: PickableFriend) => f.uid)).toEqual(['u1', 'u3']);
    expect(
      screen.getByRole('checkbox', { name: 'Bea Kite' }).props.accessibilityState.checked,
    ).toBe(false);
    pick('Ann Bolt');
    expect(update.mock.calls.at(-1)[0].map((f: PickableFriend) => f.uid)).toEqual(['u3']);
  });

  it('searches names from inside a word in any case, and numbers; says how many it found', () => {
    // The fourth friend has a number that holds 55500 but no name, so it must stay out of the
    // number search below, which finds the other three.
    picker([...FRIENDS, friend('u4', '', '+15550009')]);
    search('OLT');
    expect(rowNames()).toEqual(['Ann Bolt']);
    expect(screen.getByText('Search result')).toBeTruthy();
    search('55500');
    expect(rowNames()).toEqual(['Ann Bolt', 'Bea Kite', 'carla Moss']);
    expect(screen.getByText('Search results')).toBeTruthy();
    search('zzz');
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.queryByText(/Search result/)).toBeNull();
  });

  it('a pick survives a search; clearing shows every friend, still marked', () => {
    picker();
    pick('Bea Kite');
    // Bea is not among the rows for this text, yet her chip must stay, since a pick does not
    // depend on which rows are showing.
    search('ann');
    expect(screen.getByLabelText('Remove Bea Kite')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(rowNames()).toHaveLength(3);
    expect(
      screen.getByRole('checkbox', { name: 'Bea Kite' }).props.accessibilityState.checked,
    ).toBe(true);
  });

  it('a friend without uid gets no chip and its picture opens no profile', () => {
    picker([friend(undefined, 'No Id')]);
    pick('No Id');
    expect(screen.queryByLabelText('Remove No Id')).toBeNull();
    // The picture must be disabled, as there is no uid to open a profile with.
    expect(screen.getByLabelText('Profile of No Id').props.accessibilityState?.disabled).toBe(true);
  });

  it('a friend without uid is picked once and shows as picked; a second tap unpicks it', () => {
    const checked = (name: string) =>
      screen.getByRole('checkbox', { name }).props.accessibilityState.checked;
    // Reads the latest picks by full name, since two of these friends have no uid to compare.
    const picked = (update: jest.Mock) =>
      update.mock.calls.at(-1)[0].map((f: PickableFriend) => f.fullName);
    // With a number, and without one: neither is told apart from the other by an absent uid.
    const contacts = [friend(undefined, 'Dan Number', '+15550010'), friend(undefined, 'Eve Plain')];
    const update = picker([...contacts, ...FRIENDS]);
    for (const name of ['Dan Number', 'Eve Plain']) {
      pick(name);
      expect(checked(name)).toBe(true);
    }
    expect(picked(update)).toEqual(['Dan Number', 'Eve Plain']);
    pick('Ann Bolt');
    pick('Dan Number');
    expect(checked('Dan Number')).toBe(false);
    expect(checked('Eve Plain')).toBe(true);
    pick('Eve Plain');
    expect(picked(update)).toEqual(['Ann Bolt']);
  });
});

describe('letter index', () => {
  // The second row has both kinds of name: dan is used before Zed, so it files under D, with the
  // small letter raised. A row without a name gives an empty letter.
  it.each([
    ['a lower-case name', friend('u', 'carla'), 'C'],
    ['a first name before the full name', { firstName: 'dan', fullName: 'Zed' }, 'D'],
    ['no name', friend('u', ''), ''],
  ])('%s files under its letter', (_name, row, letter) => {
    expect(letterOf(row)).toBe(letter);
  });

  it('a letter scrolls to its first row and lights up; a letter with no rows changes nothing', () => {
    // Runs the task at once, so the scroll can be checked right after the press without waiting
    // for interactions to end.
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
      (task as () => void)();
      return { then: jest.fn(), done: jest.fn(), cancel: jest.fn() };
    });
    // Sorted, the rows are Bo at 0, Di at 1 and Dora at 2, so the first row under D has index 1.
    const rows = sortFriendsByName([friend('1', 'Bo'), friend('2', 'Di'), friend('3', 'Dora')]);
    render(
      <AlphabetFlatList
        data={rows}
        renderItem={() => null}
        getItemLayout={(_d, index) => ({ length: 51, offset: 51 * index, index })}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToIndex').mockReturnValue();
    fireEvent.press(screen.getByLabelText('Letter C'));
    expect(scroll).not.toHaveBeenCalled();
    // A is lit from the start though no row files under it; pressing C must not move the mark.
    expect(screen.getByLabelText('Letter A').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByLabelText('Letter D'));
    expect(scroll).toHaveBeenCalledWith({ index: 1, animated: true, viewPosition: 0 });
    expect(screen.getByLabelText('Letter D').props.accessibilityState.selected).toBe(true);
  });

  it('an empty list shows no letters', () => {
    render(
      <AlphabetFlatList
        data={[]}
        renderItem={() => null}
        getItemLayout={() => ({ length: 0, offset: 0, index: 0 })}
      />,
    );
    expect(screen.queryByLabelText('Letter A')).toBeNull();
  });
});

describe('search bar', () => {
  it('hands over the whole text once per change and "" after clearing; the field stops at 30', () => {
    const searchUpdated = jest.fn();
    render(<SearchBar showCancelIcon searchUpdated={searchUpdated} />);
    // The field is still empty, so the button is disabled and this press must report nothing.
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searchUpdated).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('text-input-field'), 'an');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searchUpdated.mock.calls).toEqual([['an'], ['']]);
    // The bar passes no limit of its own, so the 30 comes from the shared input component.
    expect(screen.getByTestId('text-input-field').props.maxLength).toBe(30);
  });
});

describe('search rules', () => {
  it('a friend with an empty name is never found', () => {
    // The number holds 555, but `searchFriends` turns away a friend without a name before it looks
    // at the number.
    expect(searchFriends([friend('u', '', '+1555')], '555')).toEqual([]);
  });
});
