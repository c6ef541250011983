import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  route: { name: string; params?: object };
}

/** Stands in for a screen that is not built yet: shows its route's name. */
export function PlaceholderScreen({ route }: Props) {
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 16, color: '#626262' },
});
