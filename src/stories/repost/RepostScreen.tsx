/*
 * Edits a caption above a preview of the story and saves it as a new repost or as the changed
 * caption of an existing one. Title, buttons and busy state of the header travel through
 * navigation params, which is why `save` and `leave` are handed out there. `save` dispatches the
 * action, and its callback calls `leave` only on success; `leave` goes back and reports a copy of
 * the story to the opener. Refs mirror the caption and the busy state, so these callbacks read
 * current values without being rebuilt on each keystroke.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { SessionManager } from '../../app/SessionManager';
import { settings } from '../../app/settings';
import type { AppDispatch } from '../../app/store';
import { Utils } from '../../app/utils';
import { editRepostedComic, repostComic } from '../../backend/actions';
import { FirebaseManager } from '../../backend/FirebaseManager';
import type { PanelData } from '../../panels';
import { panelActionsOf } from '../../panels/actions';
import { platform } from '../../platform';
import { LoadingIndicator, TextInputComponent } from '../../ui/widgets';
import { StoryCardSlot } from '../StoryCardSlot';

/**
 * Enforced by the field's `maxLength` alone; `save` sends the text without measuring it again.
 */
const CAPTION_LIMIT = 100;

export interface RepostScreenProps {
  navigation: {
    goBack(): void;
    setParams(params: object): void;
  };
  route: {
    params?: {
      panelItems?: PanelData;
      isEditingRepost?: boolean;
      onStoryUpdated?: (story: PanelData, deleted?: boolean) => void;
      title?: string;
    };
  };
}

/** Where a page tapped on the preview opens: the influence screen, an episode, or a series. */
export function openPageFromPreview(path: string): void {
  // The influence page is compared in the form the path was handed in, so this must come before
  // the path is resolved against the base address.
  if (path === settings.getInfluencePageURL()) {
    Utils.navigateToInfluencePage(null);
    return;
  }
  const address = Utils.resolvePath(settings.apiBaseURL, path);
  // An address that is not a comic is taken as a series, identified by its channel name.
  const params = Utils.isComicURL(address)
    ? { comicHome: address, hasUserInfo: true }
    : { seriesID: Utils.getChannelName(address), hasUserInfo: true };
  Utils.navigateToSubRouteWithParams(Constants.DRAWER_HOME, Constants.HOME, null, params);
}

/**
 * An anonymous user's ID token, asked for now and kept in memory only, so that a sign-in begun
 * from here can merge the anonymous account into the one signed in to.
 */
export function keepAnonymousIdToken(): void {
  const firebase = FirebaseManager.instance;
  const user = firebase.currentUser();
  // Returning here leaves a token kept earlier as it is.
  if (!user || !firebase.isUserAnonymous()) return;
  user
    .getIdToken()
    .then((token) => {
      SessionManager.instance.anonymousUserIdToken = token;
    })
    .catch(() => {
      // Without the token a later sign-in asks for its own.
    });
}

/** The caption of one of the user's own reposts, or of a new repost, with "Done" to save it. */
export function RepostScreen({ navigation, route }: RepostScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const params = route.params ?? {};
  const repost = params.panelItems;
  const isEditing = params.isEditingRepost === true;
  // Read on the first render only. A new repost starts empty even when the story has a comment of
  // its own.
  const [caption, setCaption] = useState(() =>
    isEditing && typeof repost?.comment === 'string' ? repost.comment : '',
  );
  const [saving, setSaving] = useState(false);
  const captionRef = useRef(caption);
  // The last caption known to be saved: the story's at first, then the one sent with each
  // successful save.
  const savedCaption = useRef(typeof repost?.comment === 'string' ? repost.comment : '');
  const saved = useRef(false);
  // A ref, not only the `saving` state, because a second press can come before the next render and
  // must still be dropped.
  const savingRef = useRef(false);
  // The value last chosen for the text, kept apart from the header's, which is also disabled
  // during a save. It starts true to match the params set on opening.
  const doneDisabled = useRef(true);

  useEffect(() => {
    keepAnonymousIdToken();
  }, []);

  // Serves the header's back button, the platform's back button and a successful save. It goes
  // back first and reports afterwards; without a callback or a story it only goes back.
  const leave = useCallback(() => {
    navigation.goBack();
    const onStoryUpdated = params.onStoryUpdated;
    if (onStoryUpdated && repost) {
      // The opener hears only what the backend has saved.
      const story = structuredClone(repost);
      // The changes go into the copy, so the opener's own object stays untouched. An edit carries
      // the saved caption; a new repost raises the count only after a save, so 2 becomes 3 and a
      // missing count becomes 1.
      if (isEditing) story.comment = savedCaption.current;
      else if (saved.current) story.repostCount = (story.repostCount ?? 0) + 1;
      onStoryUpdated(story, false);
    }
    // True is how React Native's back handlers say that the press has been dealt with.
    return true;
  }, [isEditing, navigation, params.onStoryUpdated, repost]);

  const setDoneDisabled = useCallback(
    (disabled: boolean) => {
      // Params are set only when the value flips, so typing a long caption updates the header
      // once, not on each letter.
      if (disabled === doneDisabled.current) return;
      doneDisabled.current = disabled;
      navigation.setParams({ isRightDisabled: disabled });
    },
    [navigation],
  );

  const save = useCallback(() => {
    if (savingRef.current) return;
    if (!NetworkUtils.instance.isAvailable()) {
      Utils.showError(Constants.INTERNET_ERROR);
      return;
    }
    // Without a story there is nothing to repost, and without a user no one to repost as.
    const storyID = repost?.storyID;
    const userID = Utils.getCurrentUserId();
    if (!storyID || !userID) return;
    // Fixed at the time of the press: text typed while the request runs is neither sent nor
    // recorded as saved.
    const comment = captionRef.current;
    const request = { data: { storyID, comment, userID } };
    savingRef.current = true;
    setSaving(true);
    navigation.setParams({ isLoading: true, isRightDisabled: true });
    const done = (answer?: unknown) => {
      savingRef.current = false;
      setSaving(false);
      // Brings Done back to the state the text calls for, so a refused caption can be sent again
      // at once.
      navigation.setParams({ isLoading: false, isRightDisabled: doneDisabled.current });
      // A refusal was alerted by the action; the caption stays for another try.
      if (answer === undefined || answer === null) return;
      // Both refs must be set before `leave`, which reads them to build its report.
      saved.current = true;
      savedCaption.current = comment;
      leave();
    };
    if (isEditing) void dispatch(editRepostedComic(request, done));
    else void dispatch(repostComic(request, done));
  }, [dispatch, isEditing, leave, navigation, repost?.storyID]);

  useEffect(() => {
    navigation.setParams({
      title: Constants.REPOST,
      leftButtonText: 'Back',
      onBackPress: leave,
      isRightDisabled: true,
      isLoading: false,
      rightButtonText: 'Done',
      onRightClick: save,
    });
    // Returned as the effect's cleanup, so the listener for an old `leave` goes before one for a
    // new `leave` is added.
    return platform.backButton.addListener(leave);
  }, [leave, navigation, save]);

  const onChange = (text: string) => {
    // The ref serves `save` and the blur handler, the state redraws the field.
    captionRef.current = text;
    setCaption(text);
    // Only a wholly empty text disables Done; a single space counts as a caption.
    setDoneDisabled(text === '');
  };

  return (
    <View style={styles.screen} testID="repost-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <TextInputComponent
          refState="repostCaption"
          value={caption}
          placeHolder="Write a caption..."
          fontSize={20}
          maxLength={CAPTION_LIMIT}
          autoFocus
          onChange={(_field, text) => onChange(text)}
          onBlur={() => setDoneDisabled(captionRef.current === '')}
          textInputStyle={styles.caption}
        />
        {repost ? (
          <StoryCardSlot
            story={repost}
            pathUrl={settings.apiBaseURL + settings.homePath}
            actions={panelActionsOf({ openChapter: (path) => openPageFromPreview(path) })}
            hideSeriesProfilePic
            hideBottomView
            hideCaption
          />
        ) : null}
      </ScrollView>
      {saving ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  caption: { marginHorizontal: 20, marginVertical: 12 },
});
