// Screen options the navigators share.
import type { ReactElement } from 'react';
import type { HeaderBarProps } from '../../ui/headers/HeaderBars';

/**
 * Hiding the header alone would leave the swipe back working, so the gesture is turned off along
 * with it.
 */
export const noHeader = {
  headerShown: false,
  gestureEnabled: false,
  headerBackVisible: false,
} as const;

export function withHeader(Bar: (props: HeaderBarProps) => ReactElement) {
  return {
    headerShown: true,
    header: (props: HeaderBarProps) => <Bar {...props} />,
  };
}
