import { StyleSheet, Text, View } from 'react-native';

/** What a navigator hands a header bar: the screen's route (name and parameters). */
export interface HeaderBarProps {
  route: { name: string; params?: object };
  options?: { title?: string };
}

function titleOf({ route, options }: HeaderBarProps): string {
  const params = (route.params ?? {}) as { title?: unknown };
  if (typeof params.title === 'string') return params.title;
  return options?.title ?? '';
}

function makeHeaderBar(kind: string) {
  function HeaderBar(props: HeaderBarProps) {
    return (
      <View style={styles.bar} testID={`header-${kind}`} accessibilityRole="header">
        <Text style={styles.title}>{titleOf(props)}</Text>
      </View>
    );
  }
  HeaderBar.displayName = kind;
  return HeaderBar;
}

/** Header of the sign-in screens and the alert settings. */
export const SigningHeaderBar = makeHeaderBar('SigningHeaderBar');
/** Header of the story lists and the repost screen. */
export const StoryHeaderBar = makeHeaderBar('StoryHeaderBar');
/** Header of the social links, why-sign-in and send-post screens. */
export const FriendsHeaderBar = makeHeaderBar('FriendsHeaderBar');

const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '800', color: '#3D3D3D' },
});
