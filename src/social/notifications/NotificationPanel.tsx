// One entry of an activity list: avatar, title, age and the short text, highlighted when it is
// newer than the previous visit.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { settings } from '../../app/settings';
import { Utils } from '../../app/utils';
import type { UserDetails } from '../../wire/records';
import { Color } from '../../ui/theme';
import { HtmlText, ImagePlaceHolder } from '../../ui/widgets';
import { useTheme } from '../common/screenParts';
import {
  activityHtml,
  activityTitle,
  isNew,
  timeText,
  type ActivityItem,
} from './notificationRules';

/**
 * Some props count in one layout only: sectionType and the two rounding flags take effect with
 * navFromProfilePage, lastVisited and navigateToUserProfile without it.
 */
export interface NotificationPanelProps {
  item: ActivityItem;
  /** The stored last visit; null when none is stored; undefined for none or not read yet. */
  lastVisited?: string | null;
  navFromProfilePage?: boolean;
  profileData?: UserDetails | null;
  isAnotherUserProfile?: boolean;
  sectionType?: string;
  isFirstItem?: boolean;
  applyBottomRadius?: boolean;
  navigateToScreens?: (item: ActivityItem) => void;
  navigateToUserProfile?: (item: ActivityItem) => void;
}

export function NotificationPanel(props: NotificationPanelProps) {
  const { item, navFromProfilePage } = props;
  const { theme, colors } = useTheme();
  // One load error moves the row to the placeholder until it unmounts; the picture is not tried
  // again.
  const [failed, setFailed] = useState(false);
  // A profile passes undefined as the visit, which isNew answers with false, so its rows are not
  // highlighted. Null would do the opposite and mark the row as new.
  const fresh = isNew(item.createdAt, navFromProfilePage ? undefined : props.lastVisited);
  // The user's own picture wins over the item's. The || also skips empty strings, and a final ''
  // selects the placeholder below.
  const source = item.user?.image || item.imageUrl || '';
  const name = item.user?.name || Constants.NON_SIGNED_IN_USER;
  // The section type is held back outside a profile, and the last flag is true only when a profile
  // list has its profile data as well.
  const { title, giftImage } = activityTitle(
    item,
    navFromProfilePage ? props.sectionType : undefined,
    props.profileData?.displayName,
    !!props.isAnotherUserProfile,
    !!(navFromProfilePage && props.profileData),
  );
  // The highlight colour comes from the style of the channel named in the settings; if that lookup
  // finds no style, a new row simply has no background colour.
  const background = fresh
    ? Utils.getSeriesSpecificStyle(settings.PAGELARK_CHANNEL_NAME)?.notificationColor
    : colors.textInverse;

  const avatar =
    failed || !source ? (
      <ImagePlaceHolder
        size={32}
        type="circle"
        showCircularBorder
        backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
        textColor={Color.COMMENT_TEXT_COLOR}
      >
        {name}
      </ImagePlaceHolder>
    ) : (
      <Image
        source={{ uri: source }}
        style={styles.avatar}
        onError={() => setFailed(true)}
        testID="notification-avatar"
      />
    );

  // Shared by both layouts. The title and age are plain text, while the line below is HTML from
  // activityHtml, which escapes the story title and comment but passes the body through as markup.
  const text = (
    <View style={styles.text}>
      <View style={styles.firstLine}>
        <Text style={[theme?.pBold, styles.title]} numberOfLines={1} testID="notification-title">
          {title}
        </Text>
        {giftImage ? <Image source={{ uri: giftImage }} style={styles.gift} /> : null}
        <Text style={[theme?.p, styles.time]} numberOfLines={1} testID="notification-time">
          {timeText(item.createdAt)}
        </Text>
      </View>
      <HtmlText
        html={activityHtml(item)}
        style={theme?.p}
        boldStyle={theme?.pBold}
        selectable
        testID="notification-text"
      />
    </View>
  );

  // Top and bottom are rounded independently, so a section with a single row can set both flags
  // and get all four corners at 12.
  const rounding = {
    borderTopLeftRadius: props.isFirstItem ? 12 : 0,
    borderTopRightRadius: props.isFirstItem ? 12 : 0,
    borderBottomLeftRadius: props.applyBottomRadius ? 12 : 0,
    borderBottomRightRadius: props.applyBottomRadius ? 12 : 0,
  };
  const separator = { height: 1, backgroundColor: fresh ? colors.textInverse : colors.borders };
  // In a profile the whole row is one button, avatar included, and each tap goes to
  // navigateToScreens.
  if (navFromProfilePage) {
    return (
      <Pressable
        onPress={() => props.navigateToScreens?.(item)}
        style={[rounding, { backgroundColor: background }]}
        accessibilityRole="button"
        testID="activity-row"
      >
        <View style={styles.row}>
          {avatar}
          {text}
        </View>
        <View style={separator} />
      </Pressable>
    );
  }
  // In the notification list the avatar and the text are separate buttons: the first leads to the
  // person, the second to what the entry is about. The test ID tells highlighted rows from the
  // others.
  return (
    <View
      style={{ backgroundColor: background }}
      testID={fresh ? 'notification-row-new' : 'notification-row'}
    >
      <View style={styles.row}>
        <Pressable
          onPress={() => props.navigateToUserProfile?.(item)}
          accessibilityRole="button"
          accessibilityLabel={name}
        >
          {avatar}
        </Pressable>
        <Pressable
          style={styles.text}
          onPress={() => props.navigateToScreens?.(item)}
          accessibilityRole="button"
        >
          {text}
        </Pressable>
      </View>
      <View style={separator} />
    </View>
  );
}

/**
 * The avatar's radius of 16 is half its side of 32, which makes it a circle of the same size as
 * the placeholder, so a failed picture does not shift the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  text: { flex: 1, marginLeft: 10 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  // The title takes the room the time leaves; the time keeps its one line.
  title: { flexShrink: 1, marginRight: 6 },
  gift: { width: 20, height: 20, marginRight: 25, flexShrink: 0 },
  time: { flexShrink: 0 },
});
