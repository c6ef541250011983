/*
 * Draws a controlled single-field form row: an optional label, the input, and an error line when
 * there is an error. The component keeps no state, so the text comes in through `value` and each
 * edit goes out through `onChange`, and the owner must pass the new text back. Handlers receive
 * `refState` first, which lets one handler serve several fields. Defaults are filled in as the
 * field is drawn.
 */
import type { Ref } from 'react';
import {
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
import { platform } from '../../platform';
import { Color } from '../theme/Color';
import { SystemFont } from '../theme/SystemFont';
import { scale } from '../theme/scale';

export interface TextInputComponentProps<K = unknown> {
  inputTextLabel?: string;
  inputTextLabelStyle?: StyleProp<TextStyle>;
  /**
   * Null, undefined and '' all mean no error.
   */
  errorText?: string | null;
  /** Handed back to every callback (callers pass the name of the state member they keep). */
  refState?: K;
  value?: string;
  placeHolder?: string;
  placeholderTextColor?: string;
  textColor?: string;
  selectionColor?: string;
  /**
   * Absent or 0 gives 22; the number is used as it stands, without `scale`.
   */
  fontSize?: number;
  /**
   * Absent gives 30, so a field for longer text must pass its own limit; 0 is kept as a real
   * limit.
   */
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  multiline?: boolean;
  textAlignVertical?: TextStyle['textAlignVertical'];
  /**
   * Cannot change background, font family, font size, colour or vertical alignment: the component
   * sets those in a later style entry, which wins.
   */
  textInputStyle?: StyleProp<TextStyle>;
  /** Receives the field's handle when it is created and null when it goes. */
  inputRef?: Ref<TextInput>;
  /**
   * The first argument is undefined when no `refState` was passed.
   */
  onChange: (refState: K | undefined, text: string) => void;
  onBlur?: (refState: K | undefined) => void;
  onFocus?: (refState: K | undefined) => void;
  onSubmitEditing?: () => void;
}

/** A labelled text field with an error line tucked under it. */
export function TextInputComponent<K = unknown>(props: TextInputComponentProps<K>) {
  const { refState, errorText, inputTextLabel, onBlur, onFocus, onSubmitEditing } = props;
  // Decides both the error line and the label's look: on an error the label takes `styles.error`
  // in place of `styles.label`, margins included.
  const showError = errorText != null && errorText !== '';
  const smallSize = scale(platform.device.os === 'ios' ? 13 : 12);
  return (
    <View style={styles.column}>
      {inputTextLabel ? (
        <Text
          style={[
            showError ? styles.error : styles.label,
            { fontSize: smallSize },
            props.inputTextLabelStyle,
          ]}
        >
          {inputTextLabel}
        </Text>
      ) : null}
      <TextInput
        ref={props.inputRef}
        testID="text-input-field"
        style={[
          styles.field,
          props.textInputStyle,
          {
            backgroundColor: Color.WHITE_COLOR,
            fontFamily: SystemFont.SELECTED_FONT,
            fontSize: props.fontSize || 22,
            color: props.textColor,
            textAlignVertical: props.textAlignVertical || 'top',
          },
        ]}
        value={props.value}
        placeholder={props.placeHolder}
        placeholderTextColor={props.placeholderTextColor}
        selectionColor={props.selectionColor}
        maxLength={props.maxLength ?? 30}
        keyboardType={props.keyboardType ?? 'default'}
        returnKeyType={props.returnKeyType || 'done'}
        autoCapitalize={props.autoCapitalize || 'sentences'}
        autoCorrect={props.autoCorrect ?? true}
        autoFocus={props.autoFocus ?? false}
        multiline={props.multiline ?? false}
        onChangeText={(text) => props.onChange(refState, text)}
        onFocus={onFocus ? () => onFocus(refState) : undefined}
        onBlur={onBlur ? () => onBlur(refState) : undefined}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      />
      {showError ? <Text style={[styles.error, { fontSize: smallSize }]}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * The negative top margin of `error` pulls its text up towards the element above it.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  label: {
    marginLeft: scale(5),
    marginBottom: 5,
    marginTop: 4,
    color: Color.BLACK_COLOR,
    textAlign: 'left',
  },
  field: { width: '100%', height: scale(50), paddingStart: 5 },
  error: {
    marginLeft: scale(5),
    marginBottom: 2,
    marginTop: scale(-5),
    color: 'red',
    fontFamily: SystemFont.SELECTED_FONT,
    textAlign: 'left',
  },
});
