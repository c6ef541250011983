/*
 * Shows one centred message for a failed page load and, for some statuses, a button below it. The
 * error record drives both: its message passes through `shownMessage`, and its status decides
 * whether there is a button and which callback it runs. With no record nothing is drawn.
 */
import { useContext } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Constants } from '../app/constants';
import { Color } from '../ui/theme/Color';
import { ThemeContext } from '../ui/theme/contexts';
import { navigationStyle } from '../ui/theme/navigationStyle';
import { scale } from '../ui/theme/scale';

/** Why the last page load failed: `status` is absent for an unexpected failure. */
export interface PageErrorRecord {
  /**
   * Null counts the same as absent: the message appears without a button.
   */
  status?: number | null;
  title?: string;
  message?: string;
}

export interface ErrorViewProps {
  errorObj?: PageErrorRecord | null;
  goToHome?: () => void;
  refresh?: () => void;
}

const NOT_FOUND_LABEL = 'Go to our home page';
const RETRY_LABEL = 'Try again';

const NOT_FOUND_TEXT = 'Oops! The page you are looking for does not exist';
const GENERIC_TEXT = 'Something went wrong. Please try again later';
/**
 * A new loader text has to be added here, or readers will see the generic one in its place.
 */
const SHOWN_TEXTS = new Set([NOT_FOUND_TEXT, GENERIC_TEXT, Constants.INTERNET_ERROR]);

/** Only the loader's own texts reach the reader; anything else reads as the generic failure. */
export function shownMessage(message: unknown): string {
  // The match is exact, so even a changed full stop gives the generic text. The type check lets
  // callers pass any value.
  return typeof message === 'string' && SHOWN_TEXTS.has(message) ? message : GENERIC_TEXT;
}

/** Tells why a page failed to load and offers one way on: home, or another try. */
export function ErrorView({ errorObj, goToHome, refresh }: ErrorViewProps) {
  const theme = useContext(ThemeContext);
  if (!errorObj) return null;
  const { status, message } = errorObj;
  // A missing status and 500 offer no button. 404 leads home, and any other status, such as 503,
  // offers another try.
  const offersAction = status !== null && status !== undefined && status !== 500;
  const isNotFound = status === 404;
  return (
    <View style={styles.box} testID="error-view">
      <Text style={[theme?.p, styles.message]}>{shownMessage(message)}</Text>
      {offersAction ? (
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.button}
          onPress={() => (isNotFound ? goToHome?.() : refresh?.())}
        >
          <Text style={[theme?.p, styles.buttonText]}>
            {isNotFound ? NOT_FOUND_LABEL : RETRY_LABEL}
          </Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: 'center',
    marginHorizontal: navigationStyle.panelLeftRightMargin,
  },
  message: { textAlign: 'center', marginTop: scale(2) },
  button: { alignSelf: 'center', backgroundColor: 'transparent', marginTop: scale(2) },
  buttonText: { color: Color.DEFAULT_BLUE },
});
