// One person in a friends or request list: avatar, name and badge, and the buttons that fit the
// person's relation to the signed-in user.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Constants } from '../../app/constants';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import type { FriendRequestChange, UserDetails } from '../../wire/records';
import type { FriendRequestModal, FriendsModal } from '../../backend/friends/friendRecords';
import { getBranchLinkURL } from '../../backend/linkMaking';
import { platform } from '../../platform';
import { Color } from '../../ui/theme';
import { BadgesView } from '../../ui/widgets';
import { Avatar, SocialButton, useTheme } from '../common/screenParts';
import {
  invitationMessage,
  requestIdOf,
  rowButtons,
  STATUS_OF,
  type RowAction,
} from './friendRules';

/**
 * The panel can take either record because it relies on what both offer: a uid, a document id, a
 * picture and getFullName.
 */
export type FriendRow = FriendsModal | FriendRequestModal;

/**
 * The callbacks are optional and called with `?.`, so a button whose callback was not passed does
 * nothing when pressed. A page must pass the ones that its relations can offer.
 */
export interface FriendsPanelProps {
  item: FriendRow;
  /**
   * The relation that rowButtons turns into buttons; null or an unknown one leaves the row without
   * any.
   */
  selectedTab: string | null | undefined;
  /**
   * Narrows the buttons for a request, and is handed on as the second argument of unfriendUser.
   */
  isAnotherUserProfile?: boolean;
  showSeprator?: boolean;
  userDetails?: UserDetails | null;
  navigateToUserProfile?: (item: FriendRow) => void;
  unfriendUser?: (payload: { friendUID: string; documentId?: string }, flag: boolean) => void;
  updateFriendRequest?: (payload: { requestID: string; status: FriendRequestChange }) => void;
  resendFriendRequest?: (share: { title: string; message: string; url: string }) => void;
  sendTextToContacts?: (item: FriendRow) => void;
  signInSheet?: () => void;
  navigateToInvitesSent?: () => void;
}

/**
 * Drawing and acting are separate: rowButtons picks the buttons from the relation, and a press
 * passes the button's action, not its label, to act. The row keeps no state, so it changes when
 * the page passes a new item or relation.
 */
export function FriendsPanel(props: FriendsPanelProps) {
  const { item, selectedTab, isAnotherUserProfile = false } = props;
  const { theme, colors } = useTheme();
  const name = item.getFullName()?.trim() ?? '';

  const resend = async () => {
    // Starts as an empty text and not as null, because null is the sign to stop. A failed link
    // therefore leaves a value that can still be shared.
    let url: string | null = '';
    try {
      url = await getBranchLinkURL(Constants.INVITE_FRIEND_ACTION_TYPE, props.userDetails, null);
    } catch (error) {
      // The invitation still goes, as its text alone.
      Utils.log('FriendsPanel: no invitation link', error);
    }
    // Offline: the link step has told the user already.
    if (url === null) return;
    props.resendFriendRequest?.({
      title: Constants.INVITE_FRIENDS,
      message: invitationMessage(props.userDetails),
      url,
    });
  };

  // Nothing is removed until the second button is pressed; Cancel has no handler and just closes
  // the dialog.
  const askToUnfriend = () =>
    platform.alerts.alert(
      `Unfriend ${name}?`,
      `Are you sure you want to remove ${name} as your friend?`,
      [
        { text: Constants.CANCEL, style: 'cancel' },
        {
          text: Constants.UNFRIEND,
          onPress: () =>
            props.unfriendUser?.(
              { friendUID: item.uid ?? '', documentId: item.docId },
              isAnotherUserProfile,
            ),
        },
      ],
    );

  // The order matters. Unfriending and opening the sent invites are handled before the session
  // check; the actions after it need a signed-in user, and a guest gets the sign-in sheet instead.
  const act = (action: RowAction) => {
    if (action === 'Unfriend') return askToUnfriend();
    if (action === 'Invites Sent') return props.navigateToInvitesSent?.();
    if (!UserSession.instance.isLoggedInUser()) return props.signInSheet?.();
    if (action === 'Resend') return void resend();
    if (action === 'Add Friend') return props.sendTextToContacts?.(item);
    // What is left are answers to a request: Accept, for instance, becomes 'accepted'. An action
    // without a status is ignored. requestIdOf finds the pending request's id even when the item
    // is a friend record, whose own docId names the friendship.
    const status = STATUS_OF[action];
    if (status) props.updateFriendRequest?.({ requestID: requestIdOf(item), status });
  };

  // Without a uid there is no profile to open, so that part of the row is disabled while the
  // buttons still work.
  return (
    <View
      style={[
        styles.row,
        props.showSeprator && { borderBottomWidth: 1, borderColor: Color.LIGHTER_GREY },
      ]}
      testID={`friend-row-${item.uid ?? ''}`}
    >
      <Pressable
        style={styles.profile}
        disabled={!item.uid}
        onPress={() => props.navigateToUserProfile?.(item)}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <Avatar uri={item.userProfilePic} name={name} />
        <Text
          style={[theme?.p, styles.name, { color: colors.textBold }]}
          numberOfLines={1}
          testID="friend-name"
        >
          {name}
        </Text>
        <BadgesView badges={(item as FriendsModal).badges} />
      </Pressable>
      <View style={styles.buttons}>
        {rowButtons(selectedTab, isAnotherUserProfile).map((button) => (
          <SocialButton
            key={button.action}
            label={button.label}
            filled={button.filled}
            onPress={() => act(button.action)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The profile part takes the free width and the name may shrink, so a long name is cut to one line
 * and does not push the buttons off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12 },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 10, flexShrink: 1 },
  buttons: { flexDirection: 'row' },
});
