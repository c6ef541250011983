/*
 * Draws one row of the lists of users who liked or reacted, from a single record. The avatar and
 * the text beside it are separate press targets that hand the same record to the caller, which
 * decides where a press leads. The signed-in user's own row is recognised by id and takes its
 * picture from the account details instead of the record. The reaction mark is looked up in the
 * session's gift list, so the row depends on that list as well as on its props.
 */
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { SessionManager } from '../../app/SessionManager';
import { buildThemeValue, builtInStylesDocument } from '../../app/styles';
import { Utils } from '../../app/utils';
import type { UserDetails } from '../../wire/records';
import { Color, ThemeContext } from '../../ui/theme';
import { BadgesView, ImagePlaceHolder } from '../../ui/widgets';
import type { LikedByRecord } from './likedByPaging';

/**
 * Built once when the module loads, so rows drawn outside a theme provider share it instead of
 * building one per render.
 */
const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
/**
 * Shared by the picture and its placeholder, so swapping one for the other does not shift the row.
 */
const AVATAR_SIZE = 32;
const REACTION_SIZE = 20;

/**
 * The record sits one level down, beside its index, in the shape a FlatList hands to renderItem.
 */
export interface UserListPanelProps {
  item: { item: LikedByRecord; index?: number };
  userDetails?: UserDetails | null;
  navigateToUserProfile: (record: LikedByRecord) => void;
}

/** One user who liked or reacted: avatar, name with badge, how long ago, and the reaction. */
export function UserListPanel({ item, userDetails, navigateToUserProfile }: UserListPanelProps) {
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  // Set when the image fails to load; the row then shows the placeholder with the name.
  const [pictureFailed, setPictureFailed] = useState(false);
  const record = item.item;
  // A record without a user becomes an empty object, so the row still draws, under the name for
  // users who are not signed in.
  const user = record.user ?? {};
  // The id must be present first: if both ids were undefined, the comparison alone would mark a
  // stranger's row as the reader's own.
  const isOwnRow = Boolean(user.userId) && user.userId === Utils.getCurrentUserId();
  const name = user.name ?? Constants.NON_SIGNED_IN_USER;
  // "(You)" is added only when the reader's own row has no real name to recognise it by; other
  // names are just trimmed.
  const shownName =
    isOwnRow && name === Constants.NON_SIGNED_IN_USER ? `${name} (You)` : name.trim();
  const picture = isOwnRow ? (userDetails?.photoURL ?? null) : user.image;
  // Names are matched exactly, case included. Without a match the right end of the row stays
  // empty, even for a like, since the heart below also needs an entry from this list.
  const reactionItem = SessionManager.instance
    .getGiftItemList()
    .find((gift) => gift.reactionName === record.reaction);
  const open = () => navigateToUserProfile(record);

  return (
    <View style={styles.row} testID="user-list-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Profile of ${name}`}
        onPress={open}
      >
        {user.image && picture && !pictureFailed ? (
          <Image
            source={{ uri: picture }}
            style={styles.avatar}
            onError={() => setPictureFailed(true)}
            testID="user-list-avatar"
          />
        ) : (
          <ImagePlaceHolder
            type="circle"
            size={AVATAR_SIZE}
            showCircularBorder
            backgroundColor={Color.PROFILE_PLACE_HOLDER_BG}
            textColor={Color.COMMENT_TEXT_COLOR}
          >
            {name}
          </ImagePlaceHolder>
        )}
      </Pressable>
      <View style={[styles.body, { borderBottomColor: Color.LIGHTER_GREY }]}>
        <Pressable onPress={open} style={styles.texts}>
          <View style={styles.nameLine}>
            <Text style={theme.pBold} numberOfLines={1}>
              {shownName}
            </Text>
            <BadgesView badges={user.badges} />
          </View>
          <Text style={theme.bodyMini}>{Utils.convertTimeSpanIntoTimeAgo(record.createdAt)}</Text>
        </Pressable>
        {reactionItem ? (
          reactionItem.reactionName.toLowerCase() === 'like' ? (
            <Text
              accessibilityLabel="Liked"
              style={[styles.heart, { color: Color.TOP_NAVBAR_ICON_TINT_COLOR }]}
            >
              ♥
            </Text>
          ) : reactionItem.image ? (
            <Image
              accessibilityLabel={reactionItem.reactionName}
              source={{ uri: reactionItem.image }}
              style={styles.reaction}
            />
          ) : null
        ) : null}
      </View>
    </View>
  );
}

/**
 * Half the avatar's size as radius makes it a circle. The bottom border belongs to the body, so
 * the line starts to the right of the avatar, and the texts' flex pushes the reaction to the far
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 12,
    paddingVertical: 10,
    paddingRight: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  heart: { fontSize: REACTION_SIZE, width: REACTION_SIZE, textAlign: 'center' },
  reaction: { width: REACTION_SIZE, height: REACTION_SIZE },
});
