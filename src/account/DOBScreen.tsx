// The date of birth, asked with no more fields than it takes to show the user is at least 13.
import dayjs from 'dayjs';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../app/constants';
import { NavigationService } from '../app/navigation/NavigationService';
import { SessionManager } from '../app/SessionManager';
import type { AppDispatch, RootState } from '../app/store';
import { Utils } from '../app/utils';
import { updateUserProfile } from '../backend/actions';
import type { UserDetails } from '../wire/records';
import { platform } from '../platform';
import { ThemeContext } from '../ui/theme/contexts';
import { ErrorTextMsg } from '../ui/widgets/ErrorTextMsg';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { TextInputComponent } from '../ui/widgets/TextInputComponent';
import { TextLink } from '../ui/widgets/TextLink';
import {
  changeField,
  fromStoredDob,
  initialDobState,
  type DobField,
  type DobState,
} from './ageLadder';
import type { ScreenNavigation } from './screenProps';
import { SignUpPageInfo } from './SignUpPageInfo';

const UNDER_AGE = 'Uh ho! You must be 13 years to Sign Up.';
/**
 * The toast's id: it is passed when the toast is shown and asked for before showing another, so
 * both places must use the same one.
 */
const UNDER_AGE_TOAST = 'dobError';

/**
 * The flags are compared with `true`, so a missing one counts as false. The phone number and email
 * address are not used by this screen; they are only handed on to the login screen during sign-up.
 */
export interface DOBParams {
  fromSignUp?: boolean;
  phoneNumber?: string;
  userEmailAddress?: string;
  isupdatingProfile?: boolean;
}

interface Props {
  navigation: ScreenNavigation;
  route: { name: string; params?: DOBParams };
}

/**
 * Each keystroke goes through `changeField`, which returns the next form state, the field to focus
 * and whether the user is under age. "Next" then either moves on at once, if the date is
 * unchanged, or saves it and moves on from the callback with the record that comes back.
 */
export function DOBScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const fromSignUp = params.fromSignUp === true;
  const isUpdating = params.isupdatingProfile === true;
  const theme = useContext(ThemeContext);
  // Without a theme this is an empty object, so colours read from it are undefined; the button
  // colours below carry their own fallbacks for that case.
  const colors = theme?.colors ?? {};
  const dispatch = useDispatch<AppDispatch>();
  const userDetails = useSelector<RootState, UserDetails>((s) => s.loginInfo.userDetails);
  // The function runs on the first render only. A stored date fills the form then, and a later
  // change of the user record does not overwrite what is being typed.
  const [state, setState] = useState<DobState>(
    () => fromStoredDob(userDetails?.dob) ?? initialDobState,
  );
  // Used only to colour the border of the active box; moving the focus goes through the two refs
  // below.
  const [focused, setFocused] = useState<DobField | null>(null);
  const [loading, setLoading] = useState(false);
  const inputs = useRef<Partial<Record<DobField, TextInput | null>>>({});
  // A request to focus a field that may not be drawn yet. It is a ref because setting it must not
  // cause a render; the `setState` in the same handler already does.
  const focusNext = useRef<DobField | null>(null);
  // Lets the save callback, which can come after the user has left, know whether there is still a
  // screen to update.
  const mounted = useRef(true);

  // Sign-up and profile editing go back within their own navigator, while any other way in goes
  // back in the parent navigator, if there is one. The back key and the header button share this
  // handler; the key needs the true to count as handled.
  const onBackPress = useCallback(() => {
    if (fromSignUp || isUpdating) navigation.goBack();
    else navigation.getParent?.()?.goBack();
    return true;
  }, [navigation, fromSignUp, isUpdating]);

  useEffect(() => {
    // Set again here because the cleanup also runs when `onBackPress` changes. Without this line
    // the flag would stay false on a screen that is still mounted, and a failed save would leave
    // the loading indicator up.
    mounted.current = true;
    const release = platform.backButton.addListener(onBackPress);
    return () => {
      mounted.current = false;
      release();
    };
  }, [onBackPress]);

  // Hands the header its title and back handler through the route params, and again whenever the
  // handler changes, so that the header does not keep an old one.
  useEffect(() => {
    navigation.setParams({
      leftButtonText: 'Back',
      onBackPress,
      title: isUpdating ? Constants.EDIT_PROFILE : Constants.SIGN_UP,
    });
  }, [navigation, onBackPress, isUpdating]);

  useEffect(() => {
    navigation.setParams({ isLoading: loading });
  }, [navigation, loading]);

  // A field that has just come up takes the focus once it is drawn.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render, by which time a newly
    // shown field has registered its input. The request is cleared before it is used, or each
    // later render would pull the focus back to that field.
    const target = focusNext.current;
    if (!target) return;
    focusNext.current = null;
    inputs.current[target]?.focus();
  });

  // Takes the field's key from the input component, whose callback may leave it out; a change
  // without a key is ignored.
  const onChange = (field: DobField | undefined, text: string) => {
    if (!field) return;
    // Today with the time of day cut off, read from the platform's clock and not from the system
    // directly, so a replaced clock also decides the age.
    const today = dayjs(platform.clock.now()).startOf('day');
    const step = changeField(state, field, text, today);
    setState(step.state);
    if (step.focus) focusNext.current = step.focus;
    // The check runs on every keystroke, so a toast that is still up is not shown a second time.
    if (step.underAge && !platform.alerts.isToastShowing(UNDER_AGE_TOAST)) {
      Utils.showToast(UNDER_AGE, 'top', UNDER_AGE_TOAST, 5000);
    }
  };

  // Sign-up goes on to the login screen with the contact details, any other way in to the profile
  // form. Despite its name, it therefore leads to the profile in just one of the two cases.
  const navigateToProfile = () => {
    if (fromSignUp) {
      Utils.navigateToDrawerLoginRoute({ navigation }, Constants.LOGIN_SCREEN, {
        phoneNumber: params.phoneNumber,
        userEmailAddress: params.userEmailAddress,
      });
    } else {
      Utils.navigateToDrawerLoginRoute({ navigation }, Constants.EDIT_PROFILE_SCREEN, {
        isupdatingProfile: isUpdating,
      });
    }
    // Needed on the path without a save as well: `saveUserProfile` switches the indicator on
    // before it knows whether anything changed.
    setLoading(false);
  };

  // Called with the outcome of the save. Anything but an object counts as no record: the user
  // stays here, the indicator goes away and "Next" can be pressed again. The first test is there
  // for null, whose `typeof` is also "object".
  const saveInSharedPref = (fresh?: unknown) => {
    const record = fresh && typeof fresh === 'object' ? (fresh as UserDetails) : null;
    if (!record) {
      if (mounted.current) setLoading(false);
      return;
    }
    // The date the record now holds wins over one kept during sign-up.
    const kept = SessionManager.instance.getAnonymousUserDetails() ?? {};
    // Spreading `kept` first preserves the other details held there, and only `dob` is replaced.
    // This is written before navigating, so the next screen can already read the new date.
    SessionManager.instance.saveAnonymousUserDetails({ ...kept, dob: record.dob });
    navigateToProfile();
  };

  // Reached only through "Next", which is disabled while the form state says so; the date is not
  // checked again here.
  const saveUserProfile = () => {
    setLoading(true);
    const dob = { year: state.birthYear, month: state.birthMonth, day: state.birthDate };
    const stored = userDetails?.dob;
    // Compares the two dates as JSON text, so both objects must list year, month and day in that
    // order. Missing stored parts become empty strings: a stored { year: '1990' } equals a form
    // with 1990 and two empty fields. Types count too, so a stored number 1990 differs from the
    // typed text '1990' and leads to a save.
    const edited =
      !stored ||
      JSON.stringify({
        year: stored.year ?? '',
        month: stored.month ?? '',
        day: stored.day ?? '',
      }) !== JSON.stringify(dob);
    // An unchanged date sends no request and moves straight on.
    if (!edited) {
      navigateToProfile();
      return;
    }
    // Not awaited: the rest happens in `saveInSharedPref`, and the loading indicator stays up
    // until that callback runs.
    void dispatch(updateUserProfile({ dob }, saveInSharedPref, true));
  };

  // The first case that holds wins: an error shows red even in the focused box, focus comes before
  // the colour of a filled box, and an empty box that is not focused gets the last colour.
  const border = (field: DobField, error: boolean, value: string) => ({
    borderColor: error
      ? colors.logoRed
      : focused === field
        ? colors.text
        : value
          ? colors.separators
          : colors.chatBubbles,
  });

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, so React would remount the input and the focus would be lost at every
  // keystroke. `key` picks the value from the state and names the input for focusing.
  const field = (
    key: DobField,
    label: string,
    placeholder: string,
    maxLength: number,
    error: boolean,
    errorText: string,
  ) => (
    <View style={styles.field}>
      <View style={[styles.box, border(key, error, state[key])]}>
        <TextInputComponent<DobField>
          refState={key}
          inputTextLabel={label}
          value={state[key]}
          placeHolder={placeholder}
          maxLength={maxLength}
          keyboardType="numeric"
          fontSize={18}
          autoFocus={key === 'birthYear'}
          inputRef={(input) => {
            // React calls a ref with null when its input goes away, which is why the map allows
            // null and the focus call above uses `?.`.
            inputs.current[key] = input;
          }}
          onChange={onChange}
          onFocus={() => setFocused(key)}
          onBlur={() => setFocused(null)}
        />
      </View>
      {error ? <ErrorTextMsg errorText={errorText} /> : null}
    </View>
  );

  // Used for the enabled "Next" button, which thus keeps a visible background behind its white
  // text even without a theme.
  const red = colors.logoRed ?? '#F23545';
  return (
    <View style={styles.screen} testID="screen-DOBScreen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fromSignUp ? <SignUpPageInfo signUpStep={1} /> : null}
        <Text style={[theme?.h2, styles.heading]}>Date of Birth</Text>
        <Text style={theme?.p}>{Constants.WHY_DO_WE_ASK_MSG}</Text>
        {field(
          'birthYear',
          'Year*',
          'YYYY',
          4,
          state.showYearError,
          'Please enter a valid 4-digit year.',
        )}
        {state.showMonthField
          ? field(
              'birthMonth',
              'Month*',
              'MM',
              2,
              state.showMonthError,
              'Please enter a valid numeric month.',
            )
          : null}
        {state.showDateField
          ? field(
              'birthDate',
              'Day*',
              'DD',
              2,
              state.showDateError,
              'Please enter a valid numeric day.',
            )
          : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Constants.NEXT}
          accessibilityState={{ disabled: state.isNextDisabled }}
          testID="dob-next"
          disabled={state.isNextDisabled}
          onPress={saveUserProfile}
          style={[
            styles.next,
            { backgroundColor: state.isNextDisabled ? (colors.separators ?? '#E8E8E8') : red },
          ]}
        >
          <Text style={[theme?.pBold, styles.nextText]}>{Constants.NEXT}</Text>
        </Pressable>
        {fromSignUp ? (
          <Text style={[theme?.p, styles.signIn]}>
            {'Already a user? '}
            <TextLink
              style={styles.link}
              onPress={() => NavigationService.resetStackAndNavigate(Constants.LOGIN_SCREEN)}
            >
              Sign In
            </TextLink>
          </Text>
        ) : null}
      </ScrollView>
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 20 },
  heading: { marginTop: 12, marginBottom: 4 },
  field: { marginTop: 16 },
  box: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8 },
  next: {
    marginTop: 24,
    borderRadius: 6,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: '#FFFFFF' },
  signIn: { textAlign: 'center', marginTop: 16 },
  link: { textDecorationLine: 'underline' },
});
