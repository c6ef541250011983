import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { platform } from '../../platform';

export interface AppBottomSheetHandle {
  /** Opens the sheet again after it was closed by its owner's request. */
  open(): void;
  /** Slides the sheet away; `onClosed` follows. */
  close(): void;
}

export interface AppBottomSheetProps {
  height: number;
  /** Called once each time the sheet has closed, by any means. */
  onClosed: () => void;
  testID?: string;
  children: ReactNode;
}

const HANDLE_WIDTH = 80;
const TOP_RADIUS = 18;

/**
 * The frame of the app's own bottom sheets: open on mount, a fixed height, rounded top corners,
 * a wide drag handle; dragging down, a tap outside and the back button close it.
 */
export const AppBottomSheet = forwardRef<AppBottomSheetHandle, AppBottomSheetProps>(
  function AppBottomSheet({ height, onClosed, testID, children }, ref) {
    const sheet = useRef<BottomSheetModal>(null);
    // "opening" until the modal has been presented; a close asked for meanwhile ends it.
    const phase = useRef<'opening' | 'open' | 'closed'>('opening');
    const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const closedRef = useRef(onClosed);
    closedRef.current = onClosed;
    const snapPoints = useMemo(() => [height], [height]);

    const open = useCallback(() => {
      clearTimeout(openTimer.current);
      phase.current = 'opening';
      // Present once the modal has mounted beneath its provider.
      openTimer.current = setTimeout(() => {
        if (phase.current !== 'opening') return;
        phase.current = 'open';
        sheet.current?.present();
      }, 0);
    }, []);

    const close = useCallback(() => {
      if (phase.current === 'closed') return;
      const wasOpen = phase.current === 'open';
      phase.current = 'closed';
      clearTimeout(openTimer.current);
      if (wasOpen) sheet.current?.dismiss();
      else closedRef.current();
    }, []);

    useImperativeHandle(ref, () => ({ open, close }), [open, close]);

    useEffect(() => {
      open();
      return () => clearTimeout(openTimer.current);
    }, [open]);

    useEffect(
      () =>
        platform.backButton.addListener(() => {
          if (phase.current === 'closed') return false;
          close();
          return true;
        }),
      [close],
    );

    const onDismiss = useCallback(() => {
      phase.current = 'closed';
      closedRef.current();
    }, []);

    const renderBackdrop = useCallback(
      (props: BottomSheetBackdropProps) => (
        <BottomSheetBackdrop
          {...props}
          appearsOnIndex={0}
          disappearsOnIndex={-1}
          pressBehavior="close"
        />
      ),
      [],
    );

    return (
      <BottomSheetModal
        ref={sheet}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        enableContentPanningGesture
        backdropComponent={renderBackdrop}
        backgroundStyle={styles.background}
        handleIndicatorStyle={styles.handle}
        onDismiss={onDismiss}
      >
        <BottomSheetView style={styles.content} testID={testID}>
          {children}
        </BottomSheetView>
      </BottomSheetModal>
    );
  },
);

const styles = StyleSheet.create({
  background: { borderTopLeftRadius: TOP_RADIUS, borderTopRightRadius: TOP_RADIUS },
  handle: { width: HANDLE_WIDTH },
  content: { flex: 1 },
});
