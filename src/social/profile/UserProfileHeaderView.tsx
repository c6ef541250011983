// The profile's header: cover, picture, name and badge, pronouns, counts, about text, website
// button and, at the bottom, the friendship button, the sign-in invitation or the own buttons.
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { settings } from '../../app/settings';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import type { UserDetails } from '../../wire/records';
import { BadgesView, SelectableText } from '../../ui/widgets';
import { PressableLink } from '../../ui/widgets/TextLink';
import { useTheme } from '../common/screenParts';
import { pronounText } from './profileRules';

/**
 * A profile is described by two flags here: isAnotherUserProfile says whose it is,
 * isGuestUserProfile says whether it belongs to somebody without an account. The lowest slot of
 * the card, the picture and the about text are chosen from them, so both must describe the same
 * record as profileData.
 */
export interface UserProfileHeaderProps {
  profileData: UserDetails | null;
  /** The last slot, when its key is the website's, carries the website link. */
  socialLinks: { key: string; link: string | null }[];
  /**
   * Null means not known yet and is shown as "--", while 0 is shown as a real zero. The same holds
   * for the comment total.
   */
  totalGiftsSent: number | null;
  totalRecentComments: number | null;
  isAnotherUserProfile: boolean;
  isGuestUserProfile: boolean;
  /**
   * Both the caption of the friendship button and the value handed back through
   * onPressHeaderButton. Null or an empty string leaves an empty placeholder in place of the
   * button.
   */
  friendshipStatus: string | null;
  openWebView: (link: string) => void;
  /**
   * The label itself is the command: the receiver compares it with the same constants that
   * captioned the button, so a caption changed here alone would no longer match.
   */
  onPressHeaderButton: (label: string) => void;
  onInviteFriendButtonTap: () => void;
  navigateToLoginPage: () => void;
  signInSheet: () => void;
}

/**
 * Falls back to the plain digits when the formatter gives null or undefined.
 */
const formatted = (value: number) => Utils.formatViewCount(value) ?? String(value);
/**
 * Tests for null and undefined rather than falsiness, so that 0 is formatted as a count and not
 * replaced by the unknown mark.
 */
const count = (value: number | null | undefined, unknown: string) =>
  value === null || value === undefined ? unknown : formatted(value);

export function UserProfileHeaderView(props: UserProfileHeaderProps) {
  const { theme, colors } = useTheme();
  const profile = props.profileData;
  const width = Dimensions.get('window').width;
  // A missing or null count becomes 0. The raw number is kept beside its formatted text because
  // the choice between singular and plural compares it with 1.
  const friends = profile?.friendCount || 0;
  // For an empty list the index is -1 and the result undefined, which the optional access on the
  // next line turns into no link and so no website button.
  const website = props.socialLinks[props.socialLinks.length - 1];
  const websiteLink = website?.key === Constants.WEBSITE_LINK ? website.link : null;
  // Blanks only trim to nothing; an empty or absent name is a guest's.
  const shownName = !profile
    ? ''
    : profile.displayName
      ? profile.displayName.trim()
      : Constants.NON_SIGNED_IN_USER;
  const label = props.friendshipStatus ?? '';

  // One count with its caption, in a single outer Text so that the pair wraps together and the
  // testID covers both, as in "7 Comments".
  const item = (value: string, text: string, testID: string) => (
    <Text style={styles.half} testID={testID}>
      <Text style={theme?.pBold}>{value}</Text> <Text style={theme?.p}>{text}</Text>
    </Text>
  );

  // Picks the lowest slot from the two flags: nothing for another person who is a guest, one
  // button for another member or for the own guest profile, and the edit and invite pair for the
  // own signed-in profile.
  const bottom = () => {
    // This has to come first. The next condition is also true for another guest, and would offer
    // the viewer a sign-in button on somebody else's profile.
    if (props.isGuestUserProfile && props.isAnotherUserProfile) return null;
    if (props.isAnotherUserProfile || props.isGuestUserProfile) {
      const text = props.isGuestUserProfile ? 'Sign In to create your profile' : label;
      // The status arrives after the profile record, so there may be no label yet. The empty view
      // has its own testID, which tells "no label" apart from a missing slot.
      if (!text) return <View testID="friendship-button-empty" />;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          style={styles.friendship}
          onPress={() => {
            // The guest case here is the viewer's own profile, since another guest's has already
            // returned null. The other two branches concern another member: a signed-in viewer has
            // the label carried out, anyone else is asked to sign in first.
            if (props.isGuestUserProfile) props.navigateToLoginPage();
            else if (UserSession.instance.isLoggedInUser()) props.onPressHeaderButton(label);
            else props.signInSheet();
          }}
        >
          <Text style={theme?.p}>{text}</Text>
        </Pressable>
      );
    }
    // Reached when both flags are false. The edit button sends the same label as a press on the
    // profile picture does.
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          style={styles.half}
          onPress={() => props.onPressHeaderButton(Constants.EDIT_PROFILE)}
        >
          <Text style={theme?.p}>{Constants.EDIT_PROFILE}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.half}
          onPress={props.onInviteFriendButtonTap}
        >
          <Text style={theme?.p}>{Constants.INVITE_FRIENDS}</Text>
        </Pressable>
      </View>
    );
  };

  // Drives both the disabled state and the accessibility role, so that a picture which cannot be
  // pressed is not announced as a button.
  const pictureFixed = props.isAnotherUserProfile || props.isGuestUserProfile;
  return (
    <View testID="profile-header">
      <Image
        source={{ uri: settings.userCoverImageURL }}
        style={{ width, aspectRatio: 40 / 21 }}
        resizeMode="contain"
      />
      <Pressable
        disabled={pictureFixed}
        onPress={() => props.onPressHeaderButton(Constants.EDIT_PROFILE)}
        style={[styles.picture, { borderColor: colors.textInverse ?? '#FFF' }]}
        // The own picture opens the profile editor; anyone else's is only a picture.
        accessibilityRole={pictureFixed ? 'image' : 'button'}
        accessibilityLabel="Profile picture"
      >
        {profile?.photoURL ? (
          <Image source={{ uri: profile.photoURL }} style={styles.pictureImage} />
        ) : (
          <View style={[styles.pictureImage, { backgroundColor: colors.chatBubbles ?? '#EEE' }]} />
        )}
      </Pressable>
      <View style={[styles.card, { backgroundColor: colors.textInverse ?? '#FFF' }]}>
        <View style={styles.row}>
          <SelectableText textValue={shownName} textStyle={theme?.h1} multiline headingLevel={1} />
          <BadgesView badges={profile?.badges} badgesStyle={{ width: 20, height: 20 }} />
        </View>
        {profile?.gender ? (
          <Text style={[theme?.bodyMini, { color: colors.textBold }]}>
            {pronounText(profile.gender)}
          </Text>
        ) : null}
        <View style={styles.row}>
          {item(
            formatted(friends),
            friends === 1 ? Constants.FRIEND : Constants.FRIENDS,
            'count-friends',
          )}
          {item(count(props.totalGiftsSent, '--'), 'Gifts sent ', 'count-gifts')}
        </View>
        <View style={styles.row}>
          {item(
            count(props.totalRecentComments, '--'),
            props.totalRecentComments === 1 ? Constants.COMMENT : Constants.COMMENTS,
            'count-comments',
          )}
        </View>
        <View style={styles.row}>
          {item(
            formatted(profile?.influencePoints?.balance || 0),
            Constants.INFLUENCE,
            'count-influence',
          )}
        </View>
        {profile?.aboutMe && !props.isGuestUserProfile ? (
          <Text style={theme?.comments}>{profile.aboutMe}</Text>
        ) : null}
        {websiteLink ? (
          <PressableLink
            style={[styles.website, { borderColor: colors.separators ?? '#CCC' }]}
            onPress={() => props.openWebView(websiteLink)}
          >
            <Text style={[theme?.p, { color: colors.textBold }]}>
              {Utils.getDomainName(websiteLink)}
            </Text>
          </PressableLink>
        ) : null}
        {bottom()}
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. The picture is 68 wide with a border of 3 on each side, which
 * leaves 68 - 6 = 62 for the image inside. Its top margin of -34 is half its height, so it
 * straddles the lower edge of the cover. The card then moves up 20 beneath it, and its top padding
 * of 28 starts the text 8 below the picture; zIndex keeps the picture above the card.
 */
const styles = StyleSheet.create({
  picture: {
    width: 68,
    height: 68,
    borderRadius: 34,
    borderWidth: 3,
    marginTop: -34,
    marginLeft: 20,
    overflow: 'hidden',
    zIndex: 1,
  },
  pictureImage: { width: 62, height: 62, borderRadius: 31 },
  card: { marginHorizontal: 20, marginTop: -20, paddingTop: 28, padding: 16, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  half: { flex: 1 },
  website: { borderWidth: 1, borderRadius: 8, padding: 8, marginTop: 10, alignSelf: 'flex-start' },
  friendship: { marginTop: 12, paddingVertical: 8 },
});
