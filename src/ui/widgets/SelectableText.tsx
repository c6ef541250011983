import { Text, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { platform } from '../../platform';

export interface SelectableTextProps {
  textValue: string;
  textStyle?: StyleProp<TextStyle>;
  /** On iOS, whether the read-only field wraps onto several lines. */
  multiline?: boolean;
}

/** A text the user can select and copy. */
export function SelectableText({ textValue, textStyle, multiline }: SelectableTextProps) {
  // iOS texts cannot be partly selected; a read-only field can.
  if (platform.device.os === 'ios') {
    return (
      <TextInput
        value={textValue}
        style={textStyle}
        editable={false}
        scrollEnabled={false}
        multiline={multiline}
      />
    );
  }
  return (
    <Text style={textStyle} selectable selectionColor="orange">
      {textValue}
    </Text>
  );
}
