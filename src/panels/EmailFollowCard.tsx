/*
 * Offers following a series by e-mail: a card with an address field and a button, and the steps
 * that run when the button is pressed. The card holds no state; its owner keeps the typed address,
 * receives the button's caption through onSubmit and can pass both to followByEmail. That function
 * checks the address, sends a user without a stored one to the login screen, and otherwise follows
 * the series, switches the e-mail alerts on, or both. The user's address and alert settings are
 * read from the UserSession singleton when needed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import type { ThemeValue } from '../app/styles';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import type { NotificationSettings } from '../wire/records';
import { Color, buyButton } from '../ui/theme';
import { TextLink } from '../ui/widgets/TextLink';
import type { PanelActions } from './actions';
import { isInvalidEmailAddress } from './emailAddress';
import { openCheckedAddress } from './links';

/**
 * The wait before the page is refreshed after a follow, and before the toast that confirms the
 * alerts.
 */
const EMAIL_FOLLOW_DELAY_MS = 1500;
/**
 * The caption is more than display text: followByEmail compares it with this constant to decide
 * whether a login should also follow the series. Both uses must share the constant, or a reworded
 * button would drop the follow.
 */
const FOLLOW_CAPTION = 'Follow';
const GET_UPDATES_CAPTION = 'Get Updates';

/** The caption of the card's button: the follow state of the page's series decides it. */
function emailFollowCaption(isFollowing: boolean): string {
  return isFollowing ? GET_UPDATES_CAPTION : FOLLOW_CAPTION;
}

/** The card shows unless the user's e-mail alerts are on and the series is followed. */
export function showsEmailFollowCard(isFollowing: boolean): boolean {
  return UserSession.instance.needToShowEmailFollowPanel() || !isFollowing;
}

interface EmailFollowCardProps {
  theme: ThemeValue;
  /** The card's text, drawn by the panel. */
  description: ReactNode;
  isFollowing: boolean;
  /** The series name as users see it; the terms line names it. */
  visibleChannelName: string;
  /**
   * The input is controlled: it shows this value, so the owner must store what onChangeAddress
   * reports or the typing is lost.
   */
  typedAddress: string;
  onChangeAddress: (typed: string) => void;
  onSubmit: (caption: string) => void;
  openWebView: PanelActions['openWebView'];
}

/** The e-mail follow card: the text, the address (stored or typed), the button, the terms line. */
export function EmailFollowCard(props: EmailFollowCardProps) {
  const { theme, isFollowing, visibleChannelName: channel } = props;
  const caption = emailFollowCaption(isFollowing);
  // Read from the session on each render. With a stored address the card shows it as plain text
  // and offers no input, so nothing can be typed in that case.
  const storedEmail = UserSession.instance.getUserEmailAddress();
  const fieldBox: ViewStyle = { ...styles.field, borderColor: theme.colors.chatBubbles };
  // Ends the terms sentence. A channel that matches the constant, whatever its letter case, adds
  // just the full stop, since a second name would repeat the first; a channel called 'Space Cats'
  // ends the line with ' and Space Cats.'
  const ending =
    channel.toLowerCase() === Constants.LETTER_CASE_PAGELARK.toLowerCase()
      ? '.'
      : ` and ${channel}.`;
  return (
    <View style={styles.card}>
      <View style={styles.flexible}>
        {props.description}
        <View style={styles.row}>
          {storedEmail ? (
            <View style={fieldBox}>
              <Text
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[theme.bodyMini, { color: theme.colors.textBold }]}
              >
                {storedEmail}
              </Text>
            </View>
          ) : (
            <View style={fieldBox}>
              <TextInput
                accessibilityLabel="Email address"
                value={props.typedAddress}
                maxLength={350}
                placeholder="Enter your email..."
                placeholderTextColor={theme.colors.text}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                textAlignVertical="center"
                selectionColor={theme.colors.textBold}
                style={{ fontSize: 16, color: theme.colors.textBold }}
                onChangeText={props.onChangeAddress}
              />
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            style={[
              buyButton,
              styles.inFlow,
              styles.button,
              { backgroundColor: theme.colors.logoRed, borderColor: theme.colors.logoRed },
            ]}
            onPress={() => props.onSubmit(caption)}
            testID="email-follow-submit"
          >
            <Text style={[theme.p, { color: theme.colors.textInverse }]}>{caption}</Text>
          </Pressable>
        </View>
        <Text style={[theme.bodyMini, styles.termsLine]}>
          {'By continuing, you agree to our '}
          <TextLink
            style={styles.underlined}
            onPress={() => openCheckedAddress(settings.termsAndConditionUrl, props.openWebView)}
          >
            Terms of Use
          </TextLink>
          {', '}
          <TextLink
            style={styles.underlined}
            onPress={() => openCheckedAddress(settings.privacyPolicyUrl, props.openWebView)}
          >
            Privacy Policy
          </TextLink>
          {', and to receive emails from Pagelark'}
          {ending}
        </Text>
      </View>
    </View>
  );
}

/** A copy of the user's alert settings with the e-mail channel switched on; null when unchanged. */
function alertsWithEmailEnabled(): NotificationSettings | null {
  // Null covers three cases: no settings in the session, no e-mail entry in them, and an enabled
  // flag that is anything but exactly false. A missing flag is therefore left alone.
  const current = UserSession.instance.getCurrentUserNotifAlerts();
  if (!current) return null;
  // The JSON round trip makes a deep copy, so switching the flag below does not touch the
  // session's own settings object.
  const alerts = JSON.parse(JSON.stringify(current)) as NotificationSettings;
  if (!alerts.email || alerts.email.enabled !== false) return null;
  alerts.email.enabled = true;
  return alerts;
}

export interface EmailFollowRequest {
  typedAddress: string;
  /** The caption of the card's button: "Follow" or "Get Updates". */
  caption: string;
  isFollowing: boolean;
  pathUrl: string;
  pageTitle: string | undefined;
  actions: Pick<PanelActions, 'onFollowPress' | 'updateNotificationAlerts' | 'refreshComic'>;
}

/**
 * Follow by e-mail: checks the typed address, then follows the page's series and switches the
 * e-mail alerts on, or first sends a user without an address on record to prove one.
 */
export function followByEmail(request: EmailFollowRequest): void {
  // The checks run in a fixed order, and each case returns before the next. Past the address
  // checks and the login branch, the follow state and the alerts state pick one of four outcomes:
  // follow and enable alerts, follow and refresh, enable alerts, or nothing.
  const { typedAddress, caption, isFollowing, pathUrl, actions } = request;
  // This comes before the stored address is looked up, so a request for a user who has one still
  // needs a non-empty typedAddress.
  if (!typedAddress) {
    Utils.showToast('Please enter your email address');
    return;
  }
  if (isInvalidEmailAddress(typedAddress)) {
    Utils.showToast('Please enter a valid email address');
    return;
  }
  // Read once, before any action is called, so the branches below decide on the state as it was
  // when the button was pressed.
  const emailAlertsOn = UserSession.instance.isEmailAlertsEnabled();
  const pagePath = Utils.getMeaningFullURL(pathUrl);
  // Without a stored address nothing is followed here. The login route carries the typed address,
  // the page to return to and, when the caption was "Follow", the series to follow; with "Get
  // Updates" the series is already followed and null is passed.
  if (!UserSession.instance.getUserEmailAddress()) {
    Utils.navigateToDrawerLoginRoute(null, Constants.LOGIN_SCREEN, {
      loginFlowType: 'email_alerts',
      seriesToFollowData:
        caption === FOLLOW_CAPTION
          ? { title: Utils.getUserVisibleChannelName(pathUrl), action: pagePath }
          : null,
      email: typedAddress,
      postRedirectionData: { title: request.pageTitle ?? '', action: pagePath },
    });
    return;
  }
  // The follow is requested first and the alerts second. If the settings yield no changed copy,
  // the follow still goes ahead by itself.
  if (!isFollowing && !emailAlertsOn) {
    actions.onFollowPress(pathUrl, false, false, false, false);
    const alerts = alertsWithEmailEnabled();
    if (alerts) actions.updateNotificationAlerts({ notificationSettings: alerts });
    return;
  }
  // The alerts are already on here, so following is enough, and the page is refreshed 1.5 seconds
  // later.
  if (!isFollowing) {
    actions.onFollowPress(pathUrl, false, false, false);
    setTimeout(() => actions.refreshComic(), EMAIL_FOLLOW_DELAY_MS);
    return;
  }
  // From here on the series is followed. With the alerts on as well there is nothing left to
  // change, and the press ends silently.
  if (emailAlertsOn) return;
  const alerts = alertsWithEmailEnabled();
  if (!alerts) return;
  actions.updateNotificationAlerts({ notificationSettings: alerts });
  setTimeout(() => Utils.showToast('Email notifications are enabled.'), EMAIL_FOLLOW_DELAY_MS);
}

/**
 * The field and the button form one joined control: both are 52 high, the field is rounded at its
 * start and the button at its end, so a change to one needs the same change to the other. Start
 * and end rather than left and right keep the rounding on the outside in right-to-left layouts. In
 * the button's style array inFlow and button come after buyButton, so their values win over the
 * shared ones.
 */
const styles = StyleSheet.create({
  flexible: { flex: 1 },
  inFlow: { position: 'relative' },
  card: { flexDirection: 'row', backgroundColor: Color.WHITE_COLOR },
  row: { flexDirection: 'row', marginTop: 24 },
  field: {
    flex: 1,
    height: 52,
    paddingStart: 16,
    paddingEnd: 12,
    borderWidth: 1,
    backgroundColor: Color.LIGHTER_GREY,
    borderTopStartRadius: 8,
    borderBottomStartRadius: 8,
    borderTopEndRadius: 0,
    borderBottomEndRadius: 0,
    justifyContent: 'center',
  },
  button: {
    height: 52,
    minWidth: 80,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopStartRadius: 0,
    borderBottomStartRadius: 0,
    borderTopEndRadius: 8,
    borderBottomEndRadius: 8,
  },
  termsLine: { marginTop: 12, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
