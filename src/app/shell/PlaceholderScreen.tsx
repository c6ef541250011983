import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemeContext } from '../../ui/theme/contexts';

interface Props {
  route: { name: string };
}

/** Stands in for a screen that is not built yet: shows its route's name in the body style. */
export function PlaceholderScreen({ route }: Props) {
  const theme = useContext(ThemeContext);
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={theme?.p} testID="placeholder-route-name">
        {route.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
