import { StyleSheet, Text, View } from 'react-native';

export const LINK_HANDED_OVER_TEXT = 'This link is open in Pagelark in your other tab.';

/** All a tab shows when the link it was opened with went to the tab where the app runs. */
export function LinkHandedOverScreen() {
  return (
    <View style={styles.page} testID="link-handed-over">
      <Text style={styles.title}>Pagelark</Text>
      <Text style={styles.text}>{LINK_HANDED_OVER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'white',
  },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 12, color: '#f23545' },
  text: { fontSize: 16, textAlign: 'center', color: '#222' },
});
