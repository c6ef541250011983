import { StyleSheet, View } from 'react-native';
import { Color } from '../ui/theme/Color';

/** The picture of a profile without one: a head and shoulders in a grey circle. */
export function DefaultUserImage({ size }: { size: number }) {
  const head = size * 0.36;
  // At size 80 the body is 51.2 across and starts at 48, so it would end at 99.2; the hidden
  // overflow cuts it off at 80.
  const body = size * 0.64;
  return (
    <View
      accessibilityLabel="No profile picture"
      testID="default-user-image"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View
        style={[
          styles.part,
          { width: head, height: head, borderRadius: head / 2, top: size * 0.18 },
        ]}
      />
      <View
        style={[
          styles.part,
          { width: body, height: body, borderRadius: body / 2, top: size * 0.6 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: Color.PROFILE_PLACE_HOLDER_BG,
    overflow: 'hidden',
    alignItems: 'center',
  },
  part: { position: 'absolute', backgroundColor: Color.COMMENT_TEXT_COLOR },
});
