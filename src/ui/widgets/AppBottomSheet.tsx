import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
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
import { StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { ModalDialog } from './ModalDialog';
import { MODAL_BACKDROP } from './modalFocus';

export interface AppBottomSheetHandle {
  /** Opens the sheet again after it was closed by its owner's request. */
  open(): void;
  /** Slides the sheet away; `onClosed` follows. */
  close(): void;
}

export interface AppBottomSheetProps {
  height: number;
  /** The sheet's name as a dialog (its title). */
  label: string;
  /** Called once each time the sheet has closed, by any means. */
  onClosed: () => void;
  testID?: string;
  children: ReactNode;
}

const HANDLE_WIDTH = 80;
const TOP_RADIUS = 18;

// The sheet, its handle and its background are parts of a dialog, not controls of their own:
// none of them takes the library's "adjustable" role, which would ask for a value.
const NO_ROLE = null as unknown as undefined;

function SheetBackground({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

function SheetHandle(props: BottomSheetHandleProps) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={NO_ROLE} />;
}

/**
 * The frame of the app's own bottom sheets: open on mount, a fixed height, rounded top corners,
 * a wide drag handle; dragging down, a tap outside, the back button and Escape close it. It is a
 * modal dialog named `label`: focus moves in when it opens and back to its opener when it closes.
 */
export const AppBottomSheet = forwardRef<AppBottomSheetHandle, AppBottomSheetProps>(
  function AppBottomSheet({ height, label, onClosed, testID, children }, ref) {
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
        // A tap on it closes the sheet; keyboards close it with Escape, so it takes no focus and
        // screen readers pass it by. The dialog leaves it out of what it makes inert
        // (`MODAL_BACKDROP`), since inert would take its taps too.
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          testID={MODAL_BACKDROP}
          aria-hidden
        >
          <BottomSheetBackdrop
            {...props}
            accessible={false}
            appearsOnIndex={0}
            disappearsOnIndex={-1}
            pressBehavior="close"
          />
        </View>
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
        accessible={false}
        accessibilityRole={NO_ROLE}
        backdropComponent={renderBackdrop}
        backgroundComponent={SheetBackground}
        backgroundStyle={styles.background}
        handleComponent={SheetHandle}
        handleIndicatorStyle={styles.handle}
        onDismiss={onDismiss}
      >
        <BottomSheetView style={styles.content}>
          <ModalDialog label={label} onEscape={close} style={styles.content} testID={testID}>
            {children}
          </ModalDialog>
        </BottomSheetView>
      </BottomSheetModal>
    );
  },
);

const styles = StyleSheet.create({
  background: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: TOP_RADIUS,
    borderTopRightRadius: TOP_RADIUS,
  },
  handle: { width: HANDLE_WIDTH },
  content: { flex: 1 },
});
