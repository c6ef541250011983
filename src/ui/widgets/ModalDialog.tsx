import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useModalFocus } from './modalFocus';

export interface ModalDialogProps {
  /** What a screen reader announces the dialog as. */
  label: string;
  /** Escape asks for this (the dialog's own way to close). */
  onEscape: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A labelled modal dialog: while drawn, what lies behind it takes no focus and is hidden from
 * screen readers, focus starts inside it, Escape closes it and focus goes back to its opener.
 */
export function ModalDialog({ label, onEscape, style, testID, children }: ModalDialogProps) {
  const frame = useRef<View>(null);
  useModalFocus(frame, onEscape);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
