import { Text, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { platform } from '../../platform';

export interface SelectableTextProps {
  textValue: string;
  textStyle?: StyleProp<TextStyle>;
  /** On iOS, whether the read-only field wraps onto several lines. */
  multiline?: boolean;
  /** The heading level the text stands at, when it is a heading (a screen's title is 1). */
  headingLevel?: number;
}

/** A text the user can select and copy. */
export function SelectableText({
  textValue,
  textStyle,
  multiline,
  headingLevel,
}: SelectableTextProps) {
  const heading =
    headingLevel === undefined
      ? {}
      : { accessibilityRole: 'header' as const, 'aria-level': headingLevel };
  // iOS texts cannot be partly selected; a read-only field can.
  if (platform.device.os === 'ios') {
    return (
      <TextInput
        value={textValue}
        style={textStyle}
        editable={false}
        {...heading}
        scrollEnabled={false}
        multiline={multiline}
      />
    );
  }
  return (
    <Text style={textStyle} selectable selectionColor="orange" {...heading}>
      {textValue}
    </Text>
  );
}
