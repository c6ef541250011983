// The farewell after the account was deleted; the back key does nothing here.
import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import { platform } from '../platform';
import { Color } from '../ui/theme/Color';
import { ThemeContext } from '../ui/theme/contexts';

/**
 * The screen has no button or link of its own, so nothing drawn here leads away from it. Without a
 * theme the message still shows, with only its centring.
 */
export function AccountDeletedScreen() {
  const theme = useContext(ThemeContext);
  // Returning true marks the key press as handled. `addListener` gives back its own release
  // function, which the effect returns as its cleanup, so the key is held only while this screen
  // is mounted.
  useEffect(() => platform.backButton.addListener(() => true), []);
  return (
    <View style={styles.screen} testID="screen-AccountDeletedScreen">
      <View style={styles.box}>
        <Text style={[theme?.p, styles.text]} testID="account-deleted-message">
          {`${Constants.ACCOUNT_DELETED_MESSAGE} ${settings.domainName}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  box: {
    margin: 50,
    padding: 30,
    borderWidth: 2,
    borderRadius: 6,
    borderColor: Color.ROUNDED_BORDER_COLOR,
    backgroundColor: Color.ROUNDED_BORDER_BACKGROUND_COLOR,
  },
  text: { textAlign: 'center' },
});
