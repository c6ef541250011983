// The stack's floor for the reader benchmark: React, react-dom and react-native-web drawing one
// picture in a view, the way the app's light image draws it, and nothing of the app. Bundled
// with esbuild by bench/reader.mjs; the picture's address comes from the page.
import { createElement } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

function Floor() {
  return (
    <View style={styles.page}>
      <View aria-label="PanelImage0" style={styles.frame}>
        {createElement('img', { src: window.__floorPicture, alt: '', style: PICTURE })}
      </View>
    </View>
  );
}

const PICTURE = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  frame: { width: 412, height: 120, overflow: 'hidden' },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
