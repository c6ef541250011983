/*
 * Lets the user pick friends from a searchable, letter-indexed list and reports the whole
 * selection after each change. A tap on a row looks for the friend among the picks and then adds
 * or removes it; both ways end in `report`, which updates the state and the parent with the same
 * array. Searching replaces only the rows shown, so picks survive a search that hides them. Picks
 * are matched by `isPickOf`, not by object identity, because each pick is a copy of its row with
 * extra fields.
 */
import { Component, createRef, memo, useContext } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { buildThemeValue, builtInStylesDocument, type ThemeValue } from '../../app/styles';
import { ThemeContext, scale } from '../../ui/theme';
import { ImagePlaceHolder, LoadingIndicator } from '../../ui/widgets';
import { AlphabetFlatList } from './AlphabetFlatList';
import {
  fullNameOf,
  searchFriends,
  searchResultLabel,
  shortNameOf,
  type PickableFriend,
  type PickedFriend,
} from './friendPicking';
import { SearchBar } from './SearchBar';

const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
const ROW_HEIGHT = 50;
/**
 * The row plus one for the separator line, before scaling. `getItemLayout` computes offsets from
 * it, so a change to the row's height must be carried through here.
 */
const ROW_LENGTH = ROW_HEIGHT + 1;
const PICTURE = 35;
const CHIP_PICTURE = 40;
const RED = '#f23545';

export interface InviteFriendsPageProps {
  allContacts: PickableFriend[];
  /**
   * Receives the complete selection each time, not just the friend added or removed.
   */
  updateSelectedContacts: (selected: PickedFriend[]) => void;
  navigateToUserProfile: (friend: PickableFriend) => void;
}

interface PageState {
  selectedContacts: PickedFriend[];
  filteredContacts: PickableFriend[];
  /**
   * Its value means nothing; each flip changes the list's `extraData`, which makes the rows render
   * again although `data` is the same array.
   */
  shouldRefresh: boolean;
  showLoadingIndicator: boolean;
  searchChar: string;
}

function FriendPicture({ friend, size }: { friend: PickableFriend; size: number }) {
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  const name = fullNameOf(friend);
  // Without a name there is nothing to draw a placeholder from, so a plain icon in a circle of the
  // same size takes its place.
  if (!name) {
    return (
      <View style={[styles.plainIcon, { width: size, height: size, borderRadius: size / 2 }]}>
        <Text style={{ color: theme.colors.textInverse, fontSize: size / 2 }}>👤</Text>
      </View>
    );
  }
  return (
    <ImagePlaceHolder type="circle" size={size} textColor="#FFFFFF">
      {name}
    </ImagePlaceHolder>
  );
}

interface RowProps {
  item: PickableFriend;
  /**
   * Worked out by the page and passed in, so that the memo comparison can see a pick change while
   * `item` stays the same object.
   */
  picked: boolean;
  searchChar: string;
  /**
   * The memo comparison ignores both callbacks, so a row keeps the ones from its last render.
   * `tapOnContactRow` is a single function for the page's lifetime.
   */
  tapOnContactRow: (friend: PickableFriend) => void;
  navigateToUserProfile: (friend: PickableFriend) => void;
}

/** One friend: picture, name and number, and the mark that says whether it is picked. */
export const InviteFriendsPanel = memo(
  function InviteFriendsPanel({ item, picked, tapOnContactRow, navigateToUserProfile }: RowProps) {
    const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
    // An empty record draws nothing.
    if (Object.keys(item).length === 0) return null;
    const name = fullNameOf(item);
    // The row has two press areas: the picture opens the profile and is disabled for a friend
    // without a `uid`, while the rest of the row toggles the pick.
    return (
      <View style={styles.row} testID="friend-row">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Profile of ${name}`}
          disabled={!item.uid}
          onPress={() => navigateToUserProfile(item)}
        >
          <FriendPicture friend={item} size={scale(PICTURE)} />
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={picked}
          accessibilityLabel={name}
          style={styles.nameArea}
          onPress={() => tapOnContactRow(item)}
        >
          <View style={styles.texts}>
            <Text style={theme.pBold} numberOfLines={1}>
              {name}
            </Text>
            <Text style={theme.bodyMini} numberOfLines={1}>
              {item.primaryContact ?? item.userPhoneNumber ?? ''}
            </Text>
          </View>
          <Text style={[styles.radio, { color: picked ? RED : '#9a9a9a' }]}>
            {picked ? '◉' : '○'}
          </Text>
        </Pressable>
      </View>
    );
  },
  (before, after) =>
    before.searchChar === after.searchChar &&
    before.picked === after.picked &&
    before.item.status === after.item.status &&
    before.item === after.item,
);

/** The strip of picked friends above the search bar, newest pick kept in view. */
export function HorizontalFriendsList({
  selectedContacts,
  removeSelectedContact,
}: {
  selectedContacts: PickedFriend[];
  /**
   * `position` is the index in the whole selection, not among the chips drawn. A pick without a
   * `uid` gets no chip but still counts: if it comes first, the chip after it carries position 1.
   */
  removeSelectedContact: (friend: PickedFriend, position: number) => void;
}) {
  const strip = createRef<ScrollView>();
  // Runs on layout and on each change of the content's width. The first pick mounts the strip and
  // later ones widen it, so both events are needed to show the newest.
  const toEnd = () => strip.current?.scrollToEnd({ animated: true });
  return (
    <View>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={toEnd}
        onLayout={toEnd}
        contentContainerStyle={styles.strip}
      >
        {selectedContacts.map((friend, position) =>
          friend.uid ? (
            <SelectedFriendsPanel
              key={friend.uid}
              item={friend}
              index={position}
              removeSelectedContact={removeSelectedContact}
            />
          ) : null,
        )}
      </ScrollView>
      <View style={styles.stripLine} />
    </View>
  );
}

/** One picked friend in the strip; a tap takes it out again. */
export function SelectedFriendsPanel({
  item,
  index,
  removeSelectedContact,
}: {
  item: PickedFriend;
  index: number;
  removeSelectedContact: (friend: PickedFriend, position: number) => void;
}) {
  // The chip has room for the short name only; the accessibility label gives the full one.
  const name = shortNameOf(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove ${fullNameOf(item)}`}
      style={styles.chip}
      onPress={() => removeSelectedContact(item, index)}
    >
      <FriendPicture friend={item} size={scale(CHIP_PICTURE)} />
      <Text style={FALLBACK_THEME.bodyMini} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.chipCancel}>✕</Text>
    </Pressable>
  );
}

/**
 * Whether pick `entry` is friend `record`: by `uid`; a friend without one (a contact not on the
 * app yet) by the phone number it was picked with, since an absent `uid` names no one, and without
 * a number by the row it was picked from.
 */
function isPickOf(entry: PickedFriend, record: PickableFriend, rows: PickableFriend[]): boolean {
  // One `uid` on either side settles it: a pick with u1 never matches a record without a `uid`,
  // even when their phone numbers agree.
  if (entry.uid || record.uid) return entry.uid === record.uid;
  // `selContact` is the number held at the time of picking, so it is preferred over the copied
  // `primaryContact`.
  const contact = entry.selContact ?? entry.primaryContact;
  if (contact) return contact === record.primaryContact;
  // An index of -1 marks a pick whose row was not found, and such a pick matches nothing here.
  return entry.index >= 0 && rows[entry.index] === record;
}

/** The friend picker of the send-post screen: picked strip, search bar and the indexed list. */
export class InviteFriendsPage extends Component<InviteFriendsPageProps, PageState> {
  static contextType = ThemeContext;
  private get theme(): ThemeValue {
    return (this.context as ThemeValue | undefined) ?? FALLBACK_THEME;
  }

  /**
   * Taken once at construction. Searches run over this array and each pick's `index` points into
   * it, so replacing or reordering it would break the picks matched by row.
   */
  private userContacts: PickableFriend[] = this.props.allContacts;
  private mainList: FlatList<PickableFriend> | null = null;

  state: PageState = {
    selectedContacts: [],
    filteredContacts: this.props.allContacts,
    shouldRefresh: false,
    showLoadingIndicator: true,
    searchChar: '',
  };

  componentDidMount() {
    // The indicator covers only the first render; once the page has mounted, the empty-list text
    // may appear too.
    this.setState({ showLoadingIndicator: false });
  }

  /**
   * Compares against the full contacts, not the filtered ones, because the stored `index` counts
   * in the full list.
   */
  private isPicked = (friend: PickableFriend) =>
    this.state.selectedContacts.some((entry) => isPickOf(entry, friend, this.userContacts));

  /**
   * Toggles: the same tap that picks a friend takes it out again.
   */
  tapOnContactRow = (friend: PickableFriend) => {
    const position = this.state.selectedContacts.findIndex((entry) =>
      isPickOf(entry, friend, this.userContacts),
    );
    if (position >= 0) this.removeSelectedContact(this.state.selectedContacts[position], position);
    else this.addSelection(friend);
  };

  private addSelection(friend: PickableFriend) {
    // Keeps the selection free of duplicates.
    if (this.isPicked(friend)) return;
    // The row's own record, else the last one with the friend's uid.
    let index = this.userContacts.lastIndexOf(friend);
    // Runs only when the very object is not in the list and the friend has a `uid`. It goes from
    // the end and stops at the first hit: for a copy of a in the uids a, b, a the index is 2. With
    // no hit it stays -1.
    for (let at = this.userContacts.length - 1; index < 0 && friend.uid && at >= 0; at -= 1) {
      if (this.userContacts[at].uid === friend.uid) index = at;
    }
    // The name functions are copied by hand because a spread takes own properties only and would
    // lose methods that live on a prototype.
    const entry: PickedFriend = {
      ...friend,
      getFullName: friend.getFullName,
      getShortName: friend.getShortName,
      selContact: friend.primaryContact,
      index,
      isSelected: true,
    };
    // Appended to a new array, so the strip shows the picks in the order they were made.
    this.report([...this.state.selectedContacts, entry]);
  }

  removeSelectedContact = (_friend: PickableFriend, position: number) => {
    // Removal goes by position alone, so the caller must pass an index into the current selection;
    // the friend itself is not consulted.
    const next = this.state.selectedContacts.filter((_entry, at) => at !== position);
    this.report(next);
  };

  private report(list: PickedFriend[]) {
    // The state change may be applied later, so the parent below gets `list` itself, not a value
    // read back from the state.
    this.setState((state) => ({ selectedContacts: list, shouldRefresh: !state.shouldRefresh }));
    this.props.updateSelectedContacts(list);
  }

  searchUpdated = (text: string) => {
    // Filters the full contacts each time, not the last result, so shortening the text brings rows
    // back.
    this.setState({ searchChar: text, filteredContacts: searchFriends(this.userContacts, text) });
  };

  render() {
    const theme = this.theme;
    const { selectedContacts, filteredContacts, searchChar, shouldRefresh } = this.state;
    const label = searchResultLabel(searchChar, filteredContacts.length);
    // The letters turn small once the strip takes up height. Row keys include the position, since
    // number and status can both be missing or shared by several friends. The empty text waits for
    // a search, so a user without contacts sees no "No results found".
    return (
      <View style={styles.page}>
        {selectedContacts.length > 0 ? (
          <HorizontalFriendsList
            selectedContacts={selectedContacts}
            removeSelectedContact={this.removeSelectedContact}
          />
        ) : null}
        <SearchBar showCancelIcon searchUpdated={this.searchUpdated} />
        {label ? <Text style={[theme.bodyMiniBold, styles.label]}>{label}</Text> : null}
        <AlphabetFlatList
          data={filteredContacts}
          extraData={shouldRefresh}
          showSmallText={selectedContacts.length > 0}
          keyExtractor={(friend, position) =>
            `${friend.primaryContact ?? ''}${friend.status ?? ''}${position}`
          }
          getItemLayout={(_rows, position) => ({
            length: scale(ROW_LENGTH),
            offset: scale(ROW_LENGTH) * position,
            index: position,
          })}
          renderItem={({ item }) => (
            <InviteFriendsPanel
              item={item}
              picked={this.isPicked(item)}
              searchChar={searchChar}
              tapOnContactRow={this.tapOnContactRow}
              navigateToUserProfile={this.props.navigateToUserProfile}
            />
          )}
          ListEmptyComponent={
            this.state.showLoadingIndicator ? null : searchChar ? (
              <Text style={[theme.p, styles.empty]}>No results found</Text>
            ) : null
          }
          inputRef={(handle) => {
            // The list hands its handle out here and asks for it back through `getMainListRef`
            // when a letter is pressed.
            this.mainList = handle;
          }}
          getMainListRef={() => this.mainList}
        />
        {this.state.showLoadingIndicator ? <LoadingIndicator /> : null}
      </View>
    );
  }
}

/**
 * The fixed row height is what lets `getItemLayout` give offsets without measuring; a row that
 * grew with its text would make letter jumps land in the wrong place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: scale(ROW_HEIGHT), flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  nameArea: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  texts: { flex: 1 },
  radio: { fontSize: scale(20), paddingHorizontal: 10 },
  plainIcon: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#c9c9c9' },
  strip: { paddingHorizontal: 10, paddingVertical: 8 },
  stripLine: { height: 0.5, backgroundColor: '#c9c9c9' },
  chip: { width: scale(60), alignItems: 'center', marginRight: 8 },
  chipCancel: { position: 'absolute', top: 0, right: 4, fontSize: 10 },
  label: { marginHorizontal: 15, marginBottom: 4 },
  empty: { textAlign: 'center', padding: 20 },
});
