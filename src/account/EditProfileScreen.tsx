// The public part of a profile: the picture (uploaded as soon as it is picked), the name, the
// pronouns, one link and a short bio (sent together on Save).
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Image } from '../platform/image';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../app/constants';
import { FileCache } from '../app/content/FileCache';
import { SessionManager } from '../app/SessionManager';
import type { AppDispatch, RootState } from '../app/store';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import {
  ProfileImagePicker,
  removeProfileImage,
  updateProfilePicURL,
  updateUserProfile,
} from '../backend/actions';
import type { UserDetails } from '../backend/api/records';
import { platform } from '../platform';
import type { AlertButton } from '../platform/alerts/types';
import type { PickedImage } from '../platform/imagePicker/types';
import { Color } from '../ui/theme/Color';
import { ThemeContext } from '../ui/theme/contexts';
import { ErrorTextMsg } from '../ui/widgets/ErrorTextMsg';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { TextInputComponent } from '../ui/widgets/TextInputComponent';
import { DefaultUserImage } from './DefaultUserImage';
import {
  BIO_LIMIT,
  LINK_LIMIT,
  PRONOUNS,
  profileEdited,
  profileFields,
  profileRecordOf,
  websiteError,
  type ProfileRecord,
} from './profileLinksForm';
import { pictureUpload, PICTURE_LIMIT } from './pictureUpload';
import { showProfileUpdated } from './profileUpdated';
import type { ScreenNavigation } from './screenProps';

const EDIT_CAPTION = 'Edit Profile Picture';
const CHOOSE_CAPTION = 'Choose Profile Picture';
/**
 * Names the text field that has the focus, for the colour of its border.
 */
type Field = 'name' | 'bio' | 'link';

interface Props {
  navigation: ScreenNavigation;
  route: { name: string; params?: { isupdatingProfile?: boolean } };
}

/**
 * Holds the form in local state, filled from the stored record on mount. Picture and text take
 * separate paths: a pick goes through onImagePicked and uploadProfileImage to the backend and is
 * rolled back on failure, while the text fields wait for saveUserProfile, which compares them with
 * the stored record and ends in onSaved or straight in the confirmation.
 */
export function EditProfileScreen({ navigation, route }: Props) {
  const isUpdating = route.params?.isupdatingProfile === true;
  const theme = useContext(ThemeContext);
  const colors = theme?.colors ?? {};
  const red = colors.logoRed ?? '#F23545';
  const dispatch = useDispatch<AppDispatch>();
  const userDetails = useSelector<RootState, UserDetails>((s) => s.loginInfo.userDetails);
  // A snapshot from the first render. Later changes of the store, such as a new picture URL, do
  // not refill the form or shift the record that profileEdited compares with.
  const stored = useRef(userDetails).current;

  const [name, setName] = useState('');
  const [pronoun, setPronoun] = useState<string | null>(null);
  const [bio, setBio] = useState('');
  const [link, setLink] = useState('');
  // What the picture box shows: the stored URL, the local path of a picture still being uploaded,
  // or null for the default image.
  const [uri, setUri] = useState<string | null>(null);
  const [caption, setCaption] = useState(stored?.photoURL ? EDIT_CAPTION : CHOOSE_CAPTION);
  const [listOpen, setListOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [focused, setFocused] = useState<Field | null>(null);
  // Starts disabled so that Save cannot be pressed before the first check has run.
  const [saveDisabled, setSaveDisabled] = useState(true);
  const [linkError, setLinkError] = useState('');
  // The input accepts up to 1000 characters, so text over the limit stays visible with a red
  // border and a count such as 101/100 instead of being cut without notice.
  const bioTooLong = bio.length > BIO_LIMIT;
  // Read by callbacks that may arrive after the user has left, to keep them from touching the
  // state of a closed screen.
  const mounted = useRef(true);

  // Shared by the hardware back button, the header and Cancel. True is how React Native back
  // handlers report that the press was dealt with. The callback is memoised because it is a
  // dependency of the effect that sets the header, which would otherwise run on each render.
  const goBack = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);

  useEffect(() => {
    // Set again here and not just by useRef: when React cleans up an effect and runs it again, as
    // Strict Mode does in development, the ref is kept and the cleanup has left it false.
    mounted.current = true;
    if (stored && Object.keys(stored).length > 0) {
      // A missing or blank name is replaced by the text UserSession supplies. A name that is kept
      // goes in untrimmed.
      const storedName = stored.displayName?.trim()
        ? stored.displayName
        : UserSession.instance.getUserLastFourMobileNoDigit();
      setName(storedName);
      setUri(stored.photoURL ?? null);
      setBio(stored.aboutMe ?? '');
      const links = stored.socialLinks ?? [];
      // The form has room for one link and takes the last in the list: from two links the second
      // is shown, and an empty list gives an empty field.
      setLink(links.length ? (links[links.length - 1] ?? '') : '');
      // A stored value that is not among PRONOUNS becomes null, so the dropdown shows its
      // placeholder.
      setPronoun(PRONOUNS.find((row) => row.value === stored.gender)?.value ?? null);
    }
    setLoading(false);
    const release = platform.backButton.addListener(goBack);
    return () => {
      mounted.current = false;
      release();
    };
    // The form is filled once, from the record as it was when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    navigation.setParams({
      leftButtonText: 'Back',
      onBackPress: goBack,
      title: isUpdating ? Constants.EDIT_PROFILE : Constants.SIGN_UP,
    });
  }, [navigation, goBack, isUpdating]);

  // Kept apart from the title and back handler, so that starting or ending a save sends the header
  // nothing but the loading flag.
  useEffect(() => {
    navigation.setParams({ isLoading: loading });
  }, [navigation, loading]);

  // Save needs a name that is not blank, a bio within the limit and a link without an error.
  // Exactly 100 characters passes and 101 does not; websiteError returns an empty string when it
  // has no objection.
  const checkIsFormFilled = useCallback(() => {
    const error = websiteError(link);
    setLinkError(error);
    setSaveDisabled(!name.trim() || bio.length > BIO_LIMIT || !!error);
  }, [name, bio, link]);

  // Runs after the first render and after changes of the fields. No rule reads the pronoun, so
  // choosing one does not block or free Save.
  useEffect(checkIsFormFilled, [checkIsFormFilled, pronoun]);

  // The updater form looks at the value before this change: typing "m" into an empty field gives
  // "M", and the following "Ma" is kept as typed.
  const onNameChange = (_field: unknown, text: string) => {
    setName((current) => (current === '' ? text.toUpperCase() : text));
  };

  // Called once the new picture is already on screen, so each way of failing has to bring back the
  // previous one, which the caller passes in.
  const uploadProfileImage = async (image: PickedImage, previous: string | null) => {
    const fileName =
      image.filename ??
      `userProfilePic_${platform.device.os === 'ios' ? image.creationDate : image.modificationDate}`;
    // The picker may already hand over the encoded content; if not, it is read from the picked
    // file. Empty content and a null from pictureUpload are both treated as an unreadable picture.
    const base64 = image.base64 ?? (await FileCache.default.getBase64Content(image.path));
    const picture = base64 ? pictureUpload(image, base64, fileName) : null;
    // The caption has to follow the picture: with no previous one it goes back to "Choose Profile
    // Picture" together with the default image.
    const restore = () => {
      if (!mounted.current) return;
      setUri(previous);
      setCaption(previous ? EDIT_CAPTION : CHOOSE_CAPTION);
    };
    if (!picture) {
      Utils.showError('The picture could not be read. Please choose another one.');
      restore();
      return;
    }
    void dispatch(
      updateProfilePicURL(picture, (kept) => {
        // The old picture comes back when the new one was not kept.
        if (!kept) restore();
      }),
    );
  };

  // Both picker routes end here, and undefined means nothing was picked. The size is checked
  // before any state changes, so a refused picture leaves the screen as it was.
  const onImagePicked = (image: PickedImage | undefined) => {
    if (!image) return;
    // The limit itself is refused: 2097151 bytes pass and 2097152 do not.
    if (image.size >= PICTURE_LIMIT) {
      platform.alerts.alert('', 'Image size should not exceed 2 MB.');
      return;
    }
    // This is the uri of the render in which the menu was opened, kept because the next lines
    // replace it before the outcome of the upload is known.
    const previous = uri;
    setCaption(EDIT_CAPTION);
    setUri(image.path);
    void uploadProfileImage(image, previous);
  };

  // Unlike a pick, a deletion is not shown ahead of its result: the picture stays until the
  // backend reports success, so there is nothing to roll back.
  const deletePicture = () => {
    platform.alerts.alert('', 'Are you sure you want to delete your profile picture?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void dispatch(
            removeProfileImage((result) => {
              if (!result?.success || !mounted.current) return;
              setUri(null);
              setCaption(CHOOSE_CAPTION);
            }),
          ),
      },
    ]);
  };

  // Offers deletion when there is a picture and a plain way out when there is none. The actions
  // use the state of the render that opened the menu.
  const selectFileModal = () => {
    const take = {
      text: 'Take a Picture',
      onPress: () => void ProfileImagePicker.openCamera().then(onImagePicked),
    };
    const choose = {
      text: 'Choose a Picture',
      onPress: () => void ProfileImagePicker.openImagePicker().then(onImagePicked),
    };
    const buttons: AlertButton[] = uri
      ? [take, choose, { text: 'Delete Profile Picture', onPress: deletePicture }]
      : [take, choose, { text: 'No, Thanks', style: 'cancel' }];
    // Android dialogs hold three buttons at most, so no Cancel is added there and the cancelable
    // option covers leaving. With a picture, Android gets delete, choose, take; other systems get
    // take, choose, delete, Cancel.
    if (platform.device.os === 'android') buttons.reverse();
    else if (uri) buttons.push({ text: 'Cancel', style: 'cancel' });
    platform.alerts.alert('', 'Profile Picture', buttons, { cancelable: true });
  };

  // The common ending of a save that succeeded and of one that had nothing to send.
  const navigateToAppropiateScreen = () => {
    showProfileUpdated(navigation);
    setLoading(false);
  };

  // Receives the outcome of updateUserProfile. Anything but an object counts as a failure: the
  // spinner stops and the form stays open with its text. With kept details { phoneNumber, aboutMe:
  // 'old' } and a fresh aboutMe, the spread order keeps the number and replaces the bio.
  const onSaved = (fresh?: unknown) => {
    if (!fresh || typeof fresh !== 'object') {
      if (mounted.current) setLoading(false);
      return;
    }
    // What the record says now wins over what was kept during sign-up.
    const kept = SessionManager.instance.getAnonymousUserDetails() ?? {};
    SessionManager.instance.saveAnonymousUserDetails({ ...kept, ...fresh });
    navigateToAppropiateScreen();
  };

  // Loading is switched on first and has to be switched off on each way out: here when Save is
  // disabled, in the confirmation when nothing changed, and otherwise in onSaved, which the action
  // therefore has to call for a failure too.
  const saveUserProfile = () => {
    setLoading(true);
    Keyboard.dismiss();
    if (saveDisabled) {
      setLoading(false);
      return;
    }
    const record: ProfileRecord = profileRecordOf({ name, pronoun, bio, link });
    // An unchanged form is confirmed like a saved one but costs no request.
    if (!profileEdited(record, stored)) {
      navigateToAppropiateScreen();
      return;
    }
    void dispatch(updateUserProfile(profileFields(record), onSaved, true));
  };

  // An error outranks focus, and focus outranks the resting grey. The result has to come after
  // styles.box in the style list, because the later borderColor wins.
  const border = (field: Field, error = false) => ({
    borderColor: error ? red : focused === field ? (colors.text ?? '#3D3D3D') : '#DEDFE0',
  });
  // Undefined while no pronoun is chosen, which makes the dropdown fall back to its placeholder
  // text and colour.
  const chosen = PRONOUNS.find((row) => row.value === pronoun);

  return (
    <KeyboardAvoidingView style={styles.screen} testID="screen-EditProfileScreen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          testID="profile-picture"
          onPress={selectFileModal}
          style={styles.pictureBox}
        >
          {uri ? (
            <Image source={{ uri }} style={styles.picture} testID="profile-picture-image" />
          ) : (
            <DefaultUserImage size={80} />
          )}
        </Pressable>
        <Text
          style={[theme?.pBold, styles.caption, { color: red }]}
          onPress={selectFileModal}
          accessibilityRole="button"
        >
          {caption}
        </Text>

        <View style={[styles.box, border('name')]}>
          <TextInputComponent<Field>
            refState="name"
            inputTextLabel="Name*"
            value={name}
            placeHolder="E.g. Ada Lovelace"
            autoCapitalize="words"
            fontSize={18}
            onChange={onNameChange}
            onFocus={() => setFocused('name')}
            onBlur={() => {
              setFocused(null);
              checkIsFormFilled();
            }}
          />
        </View>

        <Text style={[theme?.pBold, styles.label]}>Pronouns</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pronouns"
          testID="profile-pronouns"
          onPress={() => setListOpen((open) => !open)}
          style={[styles.box, styles.dropdown]}
        >
          <Text style={chosen ? theme?.p : styles.placeholder}>
            {chosen?.label ?? 'Select an option'}
          </Text>
          <Text>▾</Text>
        </Pressable>
        {listOpen ? (
          <ScrollView style={styles.list} nestedScrollEnabled>
            {PRONOUNS.map((row) => {
              const isChosen = row.value === pronoun;
              return (
                <Pressable
                  key={row.value}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: isChosen }}
                  onPress={() => {
                    // Tapping the chosen row again clears the choice, the one way back to no
                    // pronoun.
                    setPronoun(isChosen ? null : row.value);
                    setListOpen(false);
                  }}
                  style={[styles.row, isChosen ? styles.chosenRow : null]}
                >
                  <Text style={theme?.p}>{row.label}</Text>
                  {isChosen ? <Text>✓</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}

        <Text style={[theme?.pBold, styles.label]}>Link</Text>
        <View style={[styles.box, styles.linkRow, border('link', !!linkError)]}>
          <TextInput
            testID="profile-link"
            accessibilityLabel="Link"
            style={styles.linkInput}
            value={link}
            placeholder="Add URL"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={LINK_LIMIT}
            onChangeText={setLink}
            onFocus={() => setFocused('link')}
            onBlur={() => {
              setFocused(null);
              checkIsFormFilled();
            }}
          />
          {link ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear link"
              onPress={() => setLink('')}
            >
              <Text style={styles.clear}>×</Text>
            </Pressable>
          ) : null}
        </View>
        {linkError ? <ErrorTextMsg errorText={linkError} /> : null}

        <View style={[styles.box, styles.bioBox, border('bio', bioTooLong)]}>
          <TextInputComponent<Field>
            refState="bio"
            inputTextLabel="Bio"
            value={bio}
            placeHolder="Enter some information about you"
            multiline
            maxLength={1000}
            fontSize={16}
            onChange={(_field, text) => setBio(text)}
            onSubmitEditing={() => Keyboard.dismiss()}
            onFocus={() => setFocused('bio')}
            onBlur={() => {
              setFocused(null);
              checkIsFormFilled();
            }}
          />
        </View>
        <View style={styles.counterRow}>
          <View style={styles.counterError}>
            {bioTooLong ? <ErrorTextMsg errorText="A max of 100 characters allowed." /> : null}
          </View>
          <Text style={theme?.bodyMini} testID="profile-bio-count">
            {`${bio.length}/${BIO_LIMIT}`}
          </Text>
        </View>

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Constants.CANCEL}
            testID="profile-cancel"
            onPress={goBack}
            style={[styles.button, styles.cancel]}
          >
            <Text style={theme?.pBold}>{Constants.CANCEL}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Constants.SAVE}
            accessibilityState={{ disabled: saveDisabled }}
            testID="profile-save"
            disabled={saveDisabled}
            onPress={saveUserProfile}
            style={[
              styles.button,
              { backgroundColor: saveDisabled ? (colors.separators ?? '#E8E8E8') : red },
            ]}
          >
            <Text style={[theme?.pBold, { color: Color.WHITE_COLOR }]}>{Constants.SAVE}</Text>
          </Pressable>
        </View>
      </ScrollView>
      {loading ? <LoadingIndicator /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The picture is 80 wide with a radius of 40, matching the size given to DefaultUserImage, so the
 * layout does not move when one replaces the other. The pronoun list is capped at 300 and scrolls
 * inside the form, which is why it is rendered with nestedScrollEnabled.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 20 },
  pictureBox: { alignSelf: 'center' },
  picture: { width: 80, height: 80, borderRadius: 40 },
  caption: { alignSelf: 'center', marginTop: 8, marginBottom: 16 },
  label: { marginTop: 16, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 6, borderColor: '#DEDFE0', paddingHorizontal: 8 },
  dropdown: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  placeholder: { color: '#9B9B9B' },
  list: { maxHeight: 300, borderWidth: 1, borderColor: '#DEDFE0', borderTopWidth: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  chosenRow: { backgroundColor: '#F2F2F2' },
  linkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  linkInput: { flex: 1, fontSize: 16, paddingVertical: 10 },
  clear: { fontSize: 20, paddingHorizontal: 6 },
  bioBox: { marginTop: 16, minHeight: 120 },
  counterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  counterError: { flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: '#DEDFE0' },
});
