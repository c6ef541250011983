/*
 * Draws the reactions sheet and reports its outcome to the owner once per opening. The items come
 * from the session, or from the file cache when the session has none. A tap on a cell either likes
 * at once or records the chosen gift in a ref, and then closes the sheet; the report itself is
 * made in reportClosed, which reads that ref. Dragging the sheet away, a tap and the owner's
 * showBottomSheet prop thus all end in the same function.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { FileCache } from '../../app/content/FileCache';
import { SessionManager } from '../../app/SessionManager';
import type { GiftItem } from '../../wire/records';
import { Utils } from '../../app/utils';
import { platform } from '../../platform';
import { Icons } from '../icons';
import { ThemeContext } from '../theme/contexts';
import { scale } from '../theme/scale';
import { AppBottomSheet, type AppBottomSheetHandle } from '../widgets/AppBottomSheet';
import {
  GIFT_SHEET_LINE,
  GIFT_TAP_GUARD_MS,
  NO_GIFTS_TEXT,
  giftSheetHeight,
  isLikeItem,
  type GiftBottomSheetProps,
  type GiftChoiceTarget,
  type GiftTarget,
  type TappedComicData,
} from './GiftBottomSheet';

const visible = (items: GiftItem[]) => items.filter((item) => !item.hide);

/**
 * Compares names without regard to case, so a key "pizza" matches the reaction "PIZZA". Only the
 * keys count, whatever their values, and an item without a name is never taken as given.
 */
function hasGiven(giftedItems: GiftTarget['giftedItems'], reactionName?: string): boolean {
  if (!giftedItems || !reactionName) return false;
  const name = reactionName.toLowerCase();
  return Object.keys(giftedItems).some((key) => key.toLowerCase() === name);
}

interface CellProps {
  item: GiftItem;
  tappedComicData?: TappedComicData | null;
  likeDislikeFeed: GiftBottomSheetProps['likeDislikeFeed'];
  sendGift: (item: GiftItem, target: GiftChoiceTarget) => void;
}

/** One reaction of the sheet: the plain Like, or a gift for the story. */
export function GiftActionSheetItem({
  item,
  tappedComicData,
  likeDislikeFeed,
  sendGift,
}: CellProps) {
  const theme = useContext(ThemeContext);
  // A ref rather than state, so a second tap sees the flag at once, without waiting for a render.
  // onPress sets it and a timer on the platform clock clears it.
  const busy = useRef(false);
  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!tappedComicData) return null;
  const story = tappedComicData.panelItems ?? {};
  // Either flag is enough: the record may carry the like itself, or the like button may hand it
  // on.
  const liked = story.isLiked === true || tappedComicData.isLiked === true;
  const index = tappedComicData.index ?? null;
  const isLike = isLikeItem(item);
  // Like is dimmed only by its own isDisable. A gift is also dimmed when the target is not a
  // story, when it is a website link, or when it was already given; a missing refType counts as
  // STORY.
  const disabled =
    item.isDisable === true ||
    (!isLike &&
      ((story.refType ?? 'STORY') !== 'STORY' ||
        story.actionType === 'website' ||
        hasGiven(story.giftedItems, item.reactionName)));
  const label = isLike && liked ? (item.unLikeTitle ?? item.title) : item.title;
  // A gift without a picture gets null, and an empty box of the same size keeps its label in line
  // with the others.
  const icon = isLike
    ? liked
      ? Icons.heartFilledLarge
      : Icons.heartOutlineLarge
    : item.image
      ? { uri: item.image }
      : null;

  const onPress = () => {
    platform.clock.setTimeout(() => {
      busy.current = false;
    }, GIFT_TAP_GUARD_MS);
    if (busy.current) return;
    busy.current = true;
    if (isLike) likeDislikeFeed(liked, story, index);
    else sendGift(item, { storyID: story.storyID, action: story.action ?? story.pageURL });
  };

  return (
    <View style={styles.cell}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={20}
        style={[styles.cellBody, { opacity: disabled ? 0.2 : 1 }]}
        onPress={onPress}
      >
        {icon ? <Image source={icon} style={styles.icon} /> : <View style={styles.icon} />}
        <Text style={[theme?.pBold, styles.label]}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The drawn reactions sheet behind `GiftBottomSheet`. */
export function GiftBottomSheetView(props: GiftBottomSheetProps) {
  const theme = useContext(ThemeContext);
  const sheet = useRef<AppBottomSheetHandle>(null);
  const [items, setItems] = useState(() => visible(SessionManager.instance.getGiftItemList()));
  // The gift waiting to be reported. It stays null for a like or a drag, and that is how
  // reportClosed tells the outcomes apart.
  const chosen = useRef<{ item: GiftItem; target: GiftChoiceTarget } | null>(null);
  // Starts as true, so a first showBottomSheet of true triggers no extra open call.
  const lastShown = useRef(true);
  // One report per opening, however many ways the closing is heard of.
  const reported = useRef(false);
  // Lets reportClosed call the latest closeBottomSheet even when it runs from a closure made in an
  // earlier render.
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    if (items.length > 0) return;
    let live = true;
    void (async () => {
      const cached = Utils.getParsedData(await FileCache.default.readFile(Constants.ALL_GIFTS));
      // The read may finish after the sheet is gone; without this check it would still set state
      // or show the toast.
      if (!live) return;
      const list = Array.isArray(cached) ? visible(cached as GiftItem[]) : [];
      if (list.length > 0) {
        setItems(list);
        return;
      }
      sheet.current?.close();
      Utils.showToast(NO_GIFTS_TEXT);
    })();
    return () => {
      live = false;
      chosen.current = null;
    };
    // The list is looked for once, when the sheet mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const shown = props.showBottomSheet;
    // Undefined means the owner does not steer the sheet through this prop, so nothing is opened
    // or closed here.
    if (shown === undefined || shown === lastShown.current) return;
    lastShown.current = shown;
    if (shown) {
      // Must be reset on reopening, or the next closing would count as already reported and the
      // owner would not hear of it.
      reported.current = false;
      sheet.current?.open();
    } else reportClosed();
  }, [props.showBottomSheet]);

  function reportClosed() {
    // Recorded however the sheet closed, so that a later change of the prop to true is seen as a
    // change and opens it again.
    lastShown.current = false;
    if (reported.current) return;
    reported.current = true;
    const choice = chosen.current;
    // Cleared before the callback, so a gift from this opening cannot be reported again after the
    // next one.
    chosen.current = null;
    const close = propsRef.current.closeBottomSheet;
    if (!close) return;
    if (choice) close(true, choice.item, choice.target);
    else close(false, null, null);
  }

  const likeDislikeFeed: GiftBottomSheetProps['likeDislikeFeed'] = (liked, story, index) => {
    // The like goes out directly and leaves `chosen` empty, so the closing that follows reports no
    // gift.
    props.likeDislikeFeed(liked, story, index);
    sheet.current?.close();
  };

  const sendGift = (item: GiftItem, target: GiftChoiceTarget) => {
    // The choice must be stored before closing: the close can reach reportClosed synchronously,
    // and it would then find no gift.
    chosen.current = { item, target };
    sheet.current?.close();
  };

  // Counted from the session's visible items, not from `items`, so a list taken from the cache
  // leaves the height at 380.
  const height = giftSheetHeight(visible(SessionManager.instance.getGiftItemList()).length);
  const renderCell = (item: GiftItem) => (
    <GiftActionSheetItem
      key={item.reactionName}
      item={item}
      tappedComicData={props.tappedComicData}
      likeDislikeFeed={likeDislikeFeed}
      sendGift={sendGift}
    />
  );

  // On iOS the cells sit in a three-column list that scrolls; elsewhere they wrap in a row, where
  // their width of a third of the window makes the columns.
  return (
    <AppBottomSheet
      ref={sheet}
      height={height}
      label={GIFT_SHEET_LINE}
      onClosed={reportClosed}
      testID="gift-sheet"
    >
      <Text style={[theme?.p, styles.line]}>{GIFT_SHEET_LINE}</Text>
      {platform.device.os === 'ios' ? (
        <FlatList
          data={items}
          numColumns={3}
          showsVerticalScrollIndicator={false}
          keyExtractor={(item, index) => item.reactionName ?? String(index)}
          renderItem={({ item }) => renderCell(item)}
        />
      ) : (
        <View style={styles.row}>{items.map(renderCell)}</View>
      )}
    </AppBottomSheet>
  );
}

/**
 * Read once, when the module loads. Three cells to a row is also what giftSheetHeight assumes when
 * it counts rows.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginVertical: 10, marginHorizontal: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  cell: { width: WINDOW_WIDTH / 3, marginTop: scale(20), alignItems: 'center' },
  cellBody: { alignItems: 'center' },
  icon: { width: 50, height: 50 },
  label: { marginTop: 4, textAlign: 'center' },
});
