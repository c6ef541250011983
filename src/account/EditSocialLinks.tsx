// A website, three network user names and a short "About Me" text. A user still without a known
// account goes on to phone sign-in with the number kept at sign-up instead of confirming.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import type { AppDispatch, RootState } from '../app/store';
import { Utils } from '../app/utils';
import {
  clearLoginState,
  resendOTP,
  signInWithMobile,
  updateUserProfile,
} from '../backend/actions';
import type { UserDetails } from '../wire/records';
import { FirebaseManager } from '../backend/FirebaseManager';
import { platform } from '../platform';
import type { PhoneVerification } from '../platform/auth/types';
import { LoadingIndicator } from '../ui/widgets/LoadingIndicator';
import { TextInputComponent } from '../ui/widgets/TextInputComponent';
import { loginFlows } from './loginFlows';
import {
  BIO_LIMIT,
  hasErrors,
  LINK_LIMIT,
  socialErrors,
  socialFormOf,
  socialLinksEdited,
  socialRecordOf,
  type SocialErrors,
  type SocialForm,
} from './profileLinksForm';
import { showProfileUpdated } from './profileUpdated';
import type { ScreenNavigation } from './screenProps';

type FieldKey = keyof SocialForm;

/**
 * The order here is the order on screen, and next builds the keyboard's path from the website down
 * to the bio. The bio is excluded from key because it is drawn separately as a multi-line field.
 */
const ROWS: {
  key: Exclude<FieldKey, 'aboutMeText'>;
  error: keyof SocialErrors;
  icon: string;
  placeholder: string;
  next: FieldKey;
}[] = [
  {
    key: 'websiteText',
    error: 'websiteError',
    icon: '🔗',
    placeholder: 'Website',
    next: 'instagramText',
  },
  {
    key: 'instagramText',
    error: 'instaError',
    icon: '◎',
    placeholder: 'Instagram Username',
    next: 'twitterText',
  },
  {
    key: 'twitterText',
    error: 'twitterError',
    icon: '𝕏',
    placeholder: 'Twitter Handle',
    next: 'facebookText',
  },
  {
    key: 'facebookText',
    error: 'facebookError',
    icon: 'f',
    placeholder: 'Facebook Username',
    next: 'aboutMeText',
  },
];

const NO_ERRORS: SocialErrors = {
  websiteError: '',
  instaError: '',
  facebookError: '',
  twitterError: '',
};
const ADD_SOCIAL_LINKS = 'Add Social Links';

export interface EditSocialLinksProps {
  navigation: ScreenNavigation;
  route: { name: string; params?: { isupdatingProfile?: boolean } };
}

/**
 * Next lives in the header, so the screen hands its save handler and button state over through
 * navigation params. A save runs from saveSocialData, through updateUserProfile if something
 * changed, to navigateToApropiateScreen, which either confirms or starts the phone code by way of
 * sendOtp and onOTPSent.
 */
export function EditSocialLinks({ navigation, route }: EditSocialLinksProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userDetails = useSelector<RootState, UserDetails>((s) => s.loginInfo.userDetails);
  const loginScreenError = useSelector<RootState, string | null>(
    (s) => s.loginInfo.loginScreenError ?? null,
  );
  // The record as it was on opening. Both the test for changes and the choice between confirming
  // and phone sign-in rest on it, even if the store changes meanwhile.
  const profileData = useRef(userDetails).current;
  // The session is read on each render, but useRef keeps the first value, so the number stays the
  // same for as long as the screen is mounted.
  const completeMobileNo = useRef(
    (SessionManager.instance.getAnonymousUserDetails()?.phoneNumber as string | undefined) ?? null,
  ).current;
  // Refs and not state, because these two values pass between callbacks and have no effect on what
  // is drawn.
  const anonymousUserIdToken = useRef<string | null>(null);
  const shouldResendOTP = useRef(false);
  const inputs = useRef<Partial<Record<FieldKey, TextInput | null>>>({});

  const [form, setForm] = useState<SocialForm>(() => socialFormOf(profileData));
  const [errors, setErrors] = useState<SocialErrors>(NO_ERRORS);
  // Next stays off until the first check of the filled form has run.
  const [isNextDisabled, setIsNextDisabled] = useState(true);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const isUpdating = route.params?.isupdatingProfile === true;

  const goBack = useCallback(() => {
    navigation.goBack();
    return true;
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    const release = platform.backButton.addListener(goBack);
    return () => {
      mounted.current = false;
      release();
    };
  }, [goBack]);

  useEffect(() => {
    navigation.setParams({ title: isUpdating ? undefined : ADD_SOCIAL_LINKS });
  }, [navigation, isUpdating]);

  // Every change is checked at once, so a stored link that fails its check can be fixed and saved.
  useEffect(() => {
    const found = socialErrors(form);
    setErrors(found);
    setIsNextDisabled(hasErrors(found));
  }, [form]);

  // The message is cleared once shown. The effect reacts to a change of value, so the same error
  // coming twice in a row would otherwise be shown just once.
  useEffect(() => {
    if (!loginScreenError) return;
    Utils.showError(loginScreenError);
    dispatch(clearLoginState());
  }, [loginScreenError, dispatch]);

  // Without a result the user stays on this form. The token is read from its ref at this moment,
  // so it is the one sendOtp has just stored.
  const onOTPSent = useCallback(
    (result?: PhoneVerification) => {
      if (!result) return;
      navigation.navigate('OtpScreen', {
        mobileNo: completeMobileNo,
        verificationId: result.verificationId,
        code: result.code,
        isAutoVerified: result.autoVerified ?? false,
        anonyIdToken: anonymousUserIdToken.current,
        // Asking for a new code sends nothing by itself; it marks the next run of sendOtp as a
        // resend.
        onResendOTP: () => {
          shouldResendOTP.current = true;
        },
      });
    },
    [navigation, completeMobileNo],
  );

  const sendOtp = useCallback(async () => {
    // Without a kept number there is no one to send a code to: the user gives one to sign in.
    if (!completeMobileNo) {
      Utils.navigateToDrawerLoginRoute({ navigation }, Constants.LOGIN_SCREEN, {
        loginFlowType: loginFlows.PHONE_SIGNIN,
        shouldRefreshProps: true,
      });
      return;
    }
    const user = FirebaseManager.instance.currentUser();
    // Fetched before phone sign-in begins, while the present user is still the current one, and
    // handed on to OtpScreen. A failed fetch gives null and does not stop the code from being
    // sent.
    anonymousUserIdToken.current = user ? await user.getIdToken().catch(() => null) : null;
    if (shouldResendOTP.current) {
      // Reset at once so that one request for a new code leads to one resend, after which the
      // ordinary sign-in is used again.
      shouldResendOTP.current = false;
      void dispatch(resendOTP('loginScreen', completeMobileNo, onOTPSent));
    } else {
      void dispatch(signInWithMobile(completeMobileNo, onOTPSent));
    }
  }, [completeMobileNo, dispatch, navigation, onOTPSent]);

  // A missing result means the save failed, and only the spinner is stopped. Otherwise a name or
  // gender in the opening record makes the user known, but a known user who is still signed in
  // anonymously goes to the phone code all the same.
  const navigateToApropiateScreen = useCallback(
    (result?: unknown) => {
      if (result) {
        const known = !!profileData?.displayName || !!profileData?.gender;
        if (known && !FirebaseManager.instance.isUserAnonymous()) {
          showProfileUpdated(navigation);
        } else {
          // Not awaited, so the spinner stops while the code is still being requested.
          void sendOtp();
        }
      }
      if (mounted.current) setLoading(false);
    },
    [navigation, profileData, sendOtp],
  );

  const saveSocialData = useCallback(() => {
    Keyboard.dismiss();
    // The form is checked again here and not left to isNextDisabled, because the header learns of
    // that flag through params, one step after the text has changed.
    const found = socialErrors(form);
    if (hasErrors(found)) {
      setErrors(found);
      setIsNextDisabled(true);
      return;
    }
    setErrors(NO_ERRORS);
    setLoading(true);
    const record = socialRecordOf(form);
    if (socialLinksEdited(record, profileData)) {
      void dispatch(updateUserProfile(record, navigateToApropiateScreen, true));
    } else {
      // With nothing to send, the record itself stands in for the backend's result: being an
      // object it is truthy, so the flow goes on as after a successful save.
      navigateToApropiateScreen(record);
    }
  }, [form, profileData, dispatch, navigateToApropiateScreen]);

  // saveSocialData is rebuilt whenever the form changes, so this runs after each edit. Without
  // that the header would keep an older handler and save the text from before the edit.
  useEffect(() => {
    navigation.setParams({
      leftButtonText: 'Back',
      onBackPress: goBack,
      rightButtonText: Constants.NEXT,
      onRightClick: saveSocialData,
      isRightDisabled: isNextDisabled,
      isLoading: loading,
    });
  }, [navigation, goBack, saveSocialData, isNextDisabled, loading]);

  // Builds on the current state and not the rendered one, so edits to two fields in quick
  // succession do not overwrite each other.
  const change = (key: FieldKey, text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  return (
    <KeyboardAvoidingView style={styles.screen} testID="screen-EditSocialLinks">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {ROWS.map((row) => (
          <View key={row.key} style={[styles.row, errors[row.error] ? styles.rowTop : null]}>
            <Text style={styles.icon} accessibilityElementsHidden>
              {row.icon}
            </Text>
            <TextInputComponent<FieldKey>
              refState={row.key}
              value={form[row.key]}
              placeHolder={row.placeholder}
              maxLength={LINK_LIMIT}
              autoCapitalize="none"
              autoCorrect={false}
              fontSize={16}
              returnKeyType="next"
              errorText={errors[row.error]}
              inputRef={(input) => {
                // Kept by key so that the row above can move the focus here on submit. React
                // passes null when the input goes away, which the optional call on focus allows
                // for.
                inputs.current[row.key] = input;
              }}
              onChange={(key, text) => change(key!, text)}
              onSubmitEditing={() => inputs.current[row.next]?.focus()}
            />
          </View>
        ))}
        <TextInputComponent<FieldKey>
          refState="aboutMeText"
          inputTextLabel="About Me"
          value={form.aboutMeText}
          placeHolder="Brief bio"
          maxLength={BIO_LIMIT}
          multiline
          fontSize={16}
          inputRef={(input) => {
            inputs.current.aboutMeText = input;
          }}
          onChange={(key, text) => change(key!, text)}
          onSubmitEditing={() => Keyboard.dismiss()}
        />
        <Text style={styles.counter} testID="social-about-count">
          {`${form.aboutMeText.length}/${BIO_LIMIT}`}
        </Text>
      </ScrollView>
      {loading ? <LoadingIndicator /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * rowTop is used while a row has an error: the message makes the field taller, and top alignment
 * keeps the icon from sliding to the middle of field and message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  rowTop: { alignItems: 'flex-start' },
  icon: { width: 28, fontSize: 18, textAlign: 'center', marginRight: 8 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
