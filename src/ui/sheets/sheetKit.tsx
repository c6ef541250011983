import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { GiftBottomSheetView } from '../gifts/GiftBottomSheetView';
import { ShareBottomSheetView } from '../share/ShareBottomSheetView';
import { ActionSheetView } from '../widgets/ActionSheetView';
import type { SheetEntry } from './SheetHost';

/**
 * The layer the sheets are drawn in: laid over the app, letting touches through where no sheet
 * is, with the gesture root and the sheets' provider inside it.
 */
function SheetLayer({ entries, kit }: { entries: readonly SheetEntry[]; kit: SheetKit }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GestureHandlerRootView style={styles.fill} pointerEvents="box-none">
        <BottomSheetModalProvider>
          {entries.map((entry) => (
            <Fragment key={entry.id}>{entry.render(kit)}</Fragment>
          ))}
        </BottomSheetModalProvider>
      </GestureHandlerRootView>
    </View>
  );
}

/** What the sheets' chunk holds. */
export interface SheetKit {
  SheetLayer: typeof SheetLayer;
  ShareBottomSheetView: typeof ShareBottomSheetView;
  GiftBottomSheetView: typeof GiftBottomSheetView;
  ActionSheetView: typeof ActionSheetView;
}

export { SheetLayer, ShareBottomSheetView, GiftBottomSheetView, ActionSheetView };

const styles = StyleSheet.create({ fill: { flex: 1 } });
