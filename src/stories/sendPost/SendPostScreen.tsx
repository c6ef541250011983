/*
 * Sends one story on in one of two modes, set by `sendToAllFriend`: a repost to all friends, or a
 * send to friends picked from a list. On mount it asks for the friend list and shows the loading
 * overlay until the answer comes. The picker writes its picks into screen state, which decides the
 * footer buttons, and a tap builds and dispatches the request. Both modes end in `onPosted`, which
 * lifts the overlay, tells the opener and moves on to the new story.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from '../../platform/image';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import type { AppDispatch, RootState } from '../../app/store';
import { Utils } from '../../app/utils';
import { getFriendList, repostComic, sendPost } from '../../backend/actions';
import { shareInviteLink } from '../../backend/actions/linkShareActions';
import type { FeedStory, SentPostFriend } from '../../wire/records';
import { DeepLinkManager } from '../../backend/DeepLinkManager';
import { platform } from '../../platform';
import { InviteFriendsSheet } from '../../ui/share/InviteFriendsSheet';
import { navigationStyle, scale } from '../../ui/theme';
import { LoadingIndicator, TextInputComponent } from '../../ui/widgets';
import {
  footerButtons,
  fullNameOf,
  sortFriendsByName,
  type PickableFriend,
  type PickedFriend,
} from './friendPicking';
import { InviteFriendsPage } from './InviteFriendsPage';

const MESSAGE_LIMIT = 1000;
const LINK_FAILED = 'The invitation links could not be made. Please try again.';

type LinkMaker = {
  getBranchLinkURL?: (
    actionType: string,
    sender: unknown,
    receiverContact?: string | null,
  ) => Promise<string | null>;
};

/** The add-friend link made for one receiver; null when the link service is not there. */
export function makeFriendLink(contact: string | undefined): Promise<string | null> {
  const maker = DeepLinkManager.instance as unknown as LinkMaker;
  // A service without the method gives null, while a failure inside the method rejects and reaches
  // the caller. `sendToPicked` treats the two differently: null sends the friend without a link, a
  // rejection stops the whole send.
  if (typeof maker.getBranchLinkURL !== 'function') return Promise.resolve(null);
  return maker.getBranchLinkURL(Constants.ADD_FRIEND, null, contact ?? null);
}

/**
 * `respotType` and `sendToAllFriend` are read separately: the first can show the footer before any
 * pick and sizes the message box, the second hides the list and chooses the buttons and the
 * request. An opener has to set the two so that they agree.
 */
export interface SendPostScreenProps {
  navigation: { goBack(): void; setParams(params: object): void };
  route: {
    params?: {
      respotType?: string;
      sendToAllFriend?: boolean;
      clickedStoryID?: string;
      clickedPanelItems?: FeedStory;
      onStoryUpdated?: (story: FeedStory, deleted?: boolean) => void;
    };
  };
}

/** Shares one story with friends: a repost to all of them, or a post to the friends picked. */
export function SendPostScreen({ navigation, route }: SendPostScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const window = useWindowDimensions();
  const userDetails = useSelector((state: RootState) => state.loginInfo.userDetails);
  const params = route.params ?? {};
  const sendToAllFriend = params.sendToAllFriend === true;
  const [messageText, setMessageText] = useState('');
  const [loading, setLoadingState] = useState(false);
  const [allContacts, setAllContacts] = useState<PickableFriend[]>([]);
  // Tells an empty friend list apart from one that has not arrived, so the invite picture does not
  // show before the answer.
  const [listLoaded, setListLoaded] = useState(false);
  const [selectedContacts, setSelectedContacts] = useState<PickedFriend[]>([]);
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [showInviteBottomSheet, setShowInviteBottomSheet] = useState(false);
  // A ref changes at once, while the `loading` state is seen only at the next render; two quick
  // taps could both pass a check on the state.
  const busy = useRef(false);
  const mounted = useRef(true);

  const setLoading = useCallback(
    (flag: boolean) => {
      // The ref is set before the mounted check, so it stays right even after the screen is gone;
      // state and route params are left alone then.
      busy.current = flag;
      if (!mounted.current) return;
      setLoadingState(flag);
      navigation.setParams({ isLoading: flag });
    },
    [navigation],
  );

  useEffect(() => {
    // Set again here because a ref outlives the effect's cleanup: if React ran the effect a second
    // time, the flag would otherwise stay false and the friend list would be dropped.
    mounted.current = true;
    const back = () => {
      navigation.goBack();
      return true;
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardUp(false));
    const removeBack = platform.backButton.addListener(back);
    navigation.setParams({
      onBackPress: back,
      isLoading: false,
      leftButtonText: 'Back',
      title: Constants.SEND_POST,
    });
    // Has to come before the dispatch: if the list were answered at once, a later true would leave
    // the overlay up and `busy` set, which blocks every send.
    setLoading(true);
    void dispatch(
      getFriendList((list) => {
        if (!mounted.current) return;
        // An answer that is not an array counts as no friends, which leads to the invite picture.
        setAllContacts(sortFriendsByName(Array.isArray(list) ? list : []));
        setListLoaded(true);
        setLoading(false);
      }),
    );
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
      removeBack();
    };
    // Mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the answer of both kinds of send. Without an answer only the overlay goes; the picks and
  // the message stay for another try.
  const onPosted = (result: unknown) => {
    setLoading(false);
    const answer = result as { repostedStoryID?: string; sentStoryID?: string } | undefined;
    if (!answer) return;
    const { clickedPanelItems, onStoryUpdated } = params;
    // A send to picked friends counts as a repost of the story, as a repost to all friends does.
    if (clickedPanelItems && onStoryUpdated) {
      // Only the clone is raised, so the opener's own record is not changed behind its back: 4
      // becomes 5 on the copy, and a missing count becomes 1.
      const copy = structuredClone(clickedPanelItems);
      copy.repostCount = (copy.repostCount ?? 0) + 1;
      onStoryUpdated(copy, false);
    }
    // The repost id wins when the answer carries both.
    const storyID = answer.repostedStoryID ?? answer.sentStoryID;
    Utils.navigateToSubRouteWithParams(
      Constants.DRAWER_HOME,
      Constants.POST_COMMENTS_SCREEN,
      null,
      {
        storyData: { storyID, forceOpen: true },
      },
    );
  };

  // Shows the alert as a side effect. Callers test it last, so a tap without a story or during a
  // running send raises no alert.
  const isOnlineOrAlert = () => {
    if (NetworkUtils.instance.isAvailable()) return true;
    Utils.showError(Constants.INTERNET_ERROR);
    return false;
  };

  const repostToAll = () => {
    const storyID = params.clickedStoryID;
    const userID = Utils.getCurrentUserId();
    // Without a story, or a user to post as, there is nothing to send.
    if (!storyID || !userID || busy.current || !isOnlineOrAlert()) return;
    setLoading(true);
    const request = { data: { storyID, comment: messageText, userID } };
    void dispatch(repostComic(request, onPosted));
  };

  // The picks and the message are those of the render in which the button was tapped, so a change
  // made while links are awaited does not reach this request.
  const sendToPicked = async (label: string) => {
    const storyID = params.clickedStoryID;
    if (!storyID || busy.current || !isOnlineOrAlert()) return;
    setLoading(true);
    const sendType = label === Constants.SEND_TO_GROUP ? Constants.GROUP : Constants.INDIVIDUAL;
    const friends: SentPostFriend[] = [];
    try {
      // One link after the other, in the order of picking.
      for (const friend of selectedContacts) {
        // A rejection here leaves the loop before `sendPost` is dispatched, so one failed link
        // means that no friend is sent the story.
        const link = await makeFriendLink(friend.selContact);
        friends.push({
          name: fullNameOf(friend),
          image: '',
          ...(link ? { deepLinkURL: link } : {}),
          receiverUID: friend.uid ?? null,
        });
      }
    } catch {
      setLoading(false);
      Utils.showError(LINK_FAILED);
      return;
    }
    const request = { data: { storyID, comment: messageText, sendType, friends } };
    void dispatch(sendPost(request, onPosted));
  };

  const listShown = !sendToAllFriend && allContacts.length > 0;
  // For all friends the footer is there from the start; otherwise the first pick brings it up and
  // removing the last one takes it away.
  const footerShown = params.respotType === Constants.ALL_FRIENDS || selectedContacts.length > 0;
  const buttons = footerButtons(sendToAllFriend, selectedContacts.length);
  // The 30 covers the picture's side margins of 15 each. A window 390 wide gives 360, and the 600
  // to 800 proportion used below then gives a height of 270.
  const imageWidth = window.width - 30;

  return (
    <View
      style={[
        styles.screen,
        keyboardUp ? { marginBottom: navigationStyle.navHeight + scale(50) } : null,
      ]}
      testID="send-post-screen"
    >
      {listShown ? (
        <View style={footerShown ? styles.pickerWithFooter : styles.picker}>
          <InviteFriendsPage
            allContacts={allContacts}
            updateSelectedContacts={setSelectedContacts}
            navigateToUserProfile={(friend) => {
              if (!friend.uid) return;
              Utils.navigateToSubRouteWithParams(
                Constants.DRAWER_HOME,
                Constants.USER_PROFILE_SCREEN,
                null,
                { clickedUserID: friend.uid },
              );
            }}
          />
        </View>
      ) : listLoaded && !loading && allContacts.length === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Constants.INVITE_FRIENDS}
          onPress={() => setShowInviteBottomSheet(true)}
        >
          <Image
            source={{ uri: Utils.getPanelURL(Constants.WHY_INVITE_FRIEND_WITH_BUTTON_IMAGE) }}
            style={[styles.invite, { width: imageWidth, height: (imageWidth * 600) / 800 }]}
          />
        </Pressable>
      ) : (
        <View style={styles.separator} />
      )}
      {footerShown ? (
        <View style={styles.footer} testID="send-post-footer">
          <TextInputComponent
            refState="messageText"
            value={messageText}
            placeHolder="Write a message..."
            maxLength={MESSAGE_LIMIT}
            multiline
            fontSize={scale(platform.device.os === 'ios' ? 15 : 14)}
            textInputStyle={{
              height: scale(params.respotType === Constants.ALL_FRIENDS ? 150 : 40),
            }}
            onChange={(_field, text) => setMessageText(text)}
          />
          <View style={styles.buttons}>
            {buttons.map((label, position) => {
              // Compared by text, so the labels made by `footerButtons` have to stay equal to the
              // constants used here and in `sendToPicked`.
              const filled = label !== Constants.SEND_TO_EACH;
              return (
                <Pressable
                  key={label}
                  accessibilityRole="button"
                  style={[
                    styles.button,
                    filled ? styles.filled : styles.outlined,
                    buttons.length === 1 ? styles.wide : null,
                    position > 0 ? styles.second : null,
                  ]}
                  onPress={() => {
                    if (sendToAllFriend) repostToAll();
                    else void sendToPicked(label);
                  }}
                >
                  <Text style={filled ? styles.filledText : styles.outlinedText}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      {showInviteBottomSheet ? (
        <InviteFriendsSheet
          userDetails={userDetails}
          shareInviteLink={shareInviteLink}
          closeBottomSheet={() => {
            if (mounted.current) setShowInviteBottomSheet(false);
          }}
        />
      ) : null}
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}

/**
 * Next to the footer's flex of 1, the picker's 3 gives it three quarters of the height they share;
 * without a footer it takes all of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  picker: { flex: 1 },
  pickerWithFooter: { flex: 3 },
  separator: { height: 1, backgroundColor: '#e5e5e5' },
  invite: { marginTop: 15, marginHorizontal: 15 },
  footer: { flex: 1, padding: 15 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  wide: { flex: 1 },
  second: { marginLeft: 10 },
  filled: { backgroundColor: '#f23545' },
  outlined: { borderWidth: 1, borderColor: '#f23545' },
  filledText: { color: '#FFFFFF', fontWeight: 'bold' },
  outlinedText: { color: '#f23545', fontWeight: 'bold' },
});
