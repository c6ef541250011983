/*
 * Draws the comment entry bar as a controlled input: the parent owns the text, and each edit goes
 * out through onChange and returns as value. The only state kept here is the field's height, which
 * follows the content between two bounds. The error text, the reply line and the send button's
 * state are derived from the props on each render, and the remaining events are passed to optional
 * callbacks.
 */
import { useContext, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { buildThemeValue, builtInStylesDocument } from '../../app/styles';
import { UserSession } from '../../app/UserSession';
import type { UserDetails } from '../../backend/api/records';
import { Color, ThemeContext, scale } from '../../ui/theme';
import { ImagePlaceHolder } from '../../ui/widgets';

/**
 * Lets the bar render without a theme provider.
 */
const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
const AVATAR_SIZE = 32;
const SIDE_MARGIN = 20;
/**
 * Bounds of the growing field. The lower one is also its height before the first content size
 * event.
 */
const MIN_FIELD_HEIGHT = 44;
const MAX_FIELD_HEIGHT = 100;

/**
 * K is the type of the caller's own tag for the field. It is handed back unchanged, so one handler
 * can serve several fields.
 */
export interface CommentTextInputProps<K = string> {
  value?: string;
  placeHolder?: string;
  placeholderTextColor?: string;
  /** The field's identity: a new value makes a new field. */
  keyValue?: string;
  /** The author being replied to. */
  topLabel?: string | null;
  editable?: boolean;
  /**
   * Falls back to 30 characters, so a caller that wants longer comments has to pass its own limit.
   */
  maxLength?: number;
  multiline?: boolean;
  fontSize?: number;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Only the value true hides the text; an empty string is accepted by the type and counts as off.
   */
  secureTextEntry?: boolean | '';
  autoFocus?: boolean;
  selectionColor?: string;
  textInputStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
  /**
   * Returned as the first argument of onChange, onFocus and onBlur.
   */
  refState?: K;
  inputTextLabel?: string;
  inputTextLabelStyle?: StyleProp<TextStyle>;
  errorText?: string | null;
  userDetails?: UserDetails | null;
  navigation?: { push(name: string, params?: object): void };
  textColor?: string;
  onChange?: (refState: K | undefined, text: string) => void;
  onClickTextInput?: () => void;
  onFocus?: (refState: K | undefined) => void;
  onBlur?: (refState: K | undefined) => void;
  onSubmitEditing?: () => void;
  onSendIconPress?: () => void;
  onReplyCancel?: () => void;
}

/** The bar in which a comment is written: whom it replies to, the writer's avatar, the field, send. */
export function CommentTextInputComponent<K = string>(props: CommentTextInputProps<K>) {
  const theme = useContext(ThemeContext) ?? FALLBACK_THEME;
  // Lives in this component and not in the TextInput, so it survives a change of keyValue until
  // the new field reports its content size.
  const [fieldHeight, setFieldHeight] = useState(MIN_FIELD_HEIGHT);
  const {
    value,
    topLabel,
    editable = true,
    maxLength = 30,
    multiline = false,
    fontSize = 22,
    userDetails,
    errorText,
    refState,
  } = props;
  // Null, undefined and an empty string all mean no error. The result drives both the label's red
  // style and the line below the field.
  const hasError = typeof errorText === 'string' && errorText.length > 0;
  // Spaces count as text here, so "   " enables Send; refusing blank comments is left to the
  // parent's onSendIconPress.
  const sendEnabled = editable && value !== '' && value !== undefined;
  // Uses || rather than ??, so an empty display name is replaced as well. The name is drawn only
  // when there is no photo.
  const name = userDetails?.displayName || Constants.NON_SIGNED_IN_USER;

  // Does nothing for a user who is not logged in, or when the parent gave no navigation; the
  // avatar stays pressable in both cases.
  const openOwnProfile = () => {
    if (UserSession.instance.isLoggedInUser() && props.navigation) {
      props.navigation.push(Constants.USER_PROFILE_SCREEN);
    }
  };

  // The key on the TextInput is what makes keyValue work: React discards the old native field and
  // mounts a new one when the key changes, which also drops its focus.
  return (
    <View style={styles.bar}>
      {props.inputTextLabel ? (
        <Text style={hasError ? styles.errorLabel : props.inputTextLabelStyle}>
          {props.inputTextLabel}
        </Text>
      ) : null}
      {topLabel ? (
        <View style={styles.replying} testID="replying-line">
          <Text style={theme.bodyMini}>Replying to </Text>
          <Text style={[theme.bodyMiniBold, { color: theme.colors.textBold }]}>{topLabel}</Text>
          <Text style={theme.bodyMini}> · </Text>
          <Text
            accessibilityRole="button"
            style={[theme.bodyMiniBold, { color: theme.colors.logoRed }]}
            onPress={() => props.onReplyCancel?.()}
          >
            {Constants.CANCEL}
          </Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Your profile"
          onPress={openOwnProfile}
          style={styles.avatar}
        >
          {userDetails?.photoURL ? (
            <Image
              source={{ uri: userDetails.photoURL }}
              resizeMode="cover"
              style={styles.avatarImage}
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
        <TextInput
          key={props.keyValue}
          ref={props.inputRef}
          testID="comment-entry-field"
          accessibilityLabel="Comment"
          style={[styles.field, theme.p, { fontSize, height: fieldHeight }, props.textInputStyle]}
          value={value}
          placeholder={props.placeHolder}
          placeholderTextColor={props.placeholderTextColor}
          editable={editable}
          maxLength={maxLength}
          multiline={multiline}
          autoCapitalize={props.autoCapitalize ?? 'sentences'}
          returnKeyType={props.returnKeyType ?? 'default'}
          keyboardType={props.keyboardType ?? 'default'}
          secureTextEntry={props.secureTextEntry === true}
          autoFocus={props.autoFocus}
          selectionColor={props.selectionColor}
          textAlignVertical="top"
          onContentSizeChange={(event) => {
            // Measures the text itself and not the field, so the field shrinks again when lines
            // are removed.
            const height = event.nativeEvent.contentSize.height;
            // Clamps to 44–100: a content height of 20 gives 44, 70 stays 70, and 180 gives 100.
            setFieldHeight(Math.min(MAX_FIELD_HEIGHT, Math.max(MIN_FIELD_HEIGHT, height)));
          }}
          onChangeText={(text) => props.onChange?.(refState, text)}
          onPressIn={() => props.onClickTextInput?.()}
          onFocus={() => props.onFocus?.(refState)}
          onBlur={() => props.onBlur?.(refState)}
          onSubmitEditing={() => props.onSubmitEditing?.()}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !sendEnabled }}
          disabled={!sendEnabled}
          onPress={() => props.onSendIconPress?.()}
          style={styles.send}
        >
          <Text
            style={[
              styles.sendIcon,
              {
                color: sendEnabled
                  ? Color.BOTTOM_ICON_TINT_COLOR
                  : Color.DISABLE_BOTTOM_ICON_TINT_COLOR,
              },
            ]}
          >
            ➤
          </Text>
        </Pressable>
      </View>
      {hasError ? <Text style={styles.errorText}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * The avatar's radius is half its size, which makes the photo a circle like the placeholder.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: SIDE_MARGIN, paddingVertical: 6, backgroundColor: '#FFFFFF' },
  replying: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, marginRight: 10 },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  field: { flex: 1, paddingHorizontal: 8, paddingTop: 10, textAlignVertical: 'top' },
  send: { marginLeft: 8, padding: 4 },
  sendIcon: { fontSize: scale(22) },
  errorLabel: { color: 'red' },
  errorText: { color: 'red', fontSize: 12 },
});
