/*
 * Draws the question sheet in a bottom sheet modal and reports one choice per closing. Opening
 * first sets `visible`, which mounts the body, and then presents the modal from a timer, with one
 * delayed retry on failure. A press, the back button or a drag leads to a dismissal, and
 * `finishClosing` resets the state before calling `onPress`. The chosen index waits in an instance
 * field between the request to close and the library's report that the sheet is gone.
 */
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { Component, createRef, isValidElement, type ReactNode } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Easing } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { platform } from '../../platform';
import type { ActionSheetProps, ActionSheetStyleKey } from './ActionSheet';

const DESTRUCTIVE_COLOR = '#FF3B30';
const DEFAULT_TINT = '#007AFF';
const DEFAULT_DISABLED_COLOR = '#A0A0A0';
/**
 * The last digit is the alpha: 5 of 15, so black at one third. The underlay below ends in 15
 * hexadecimal, 21 of 255, about 8 %.
 */
const HAIRLINE_COLOR = '#0005';
const UNDERLAY_COLOR = '#00000015';
const OVERLAY_OPACITY = 0.48;
const SHOW_MS = 250;
const HIDE_MS = 200;
const RETRY_MS = 1000;
const MAX_HEIGHT_SHARE = 0.8;

const baseStyles: Record<ActionSheetStyleKey, ViewStyle | TextStyle> = StyleSheet.create({
  wrapper: { width: '100%' },
  overlay: { backgroundColor: '#000' },
  body: { backgroundColor: '#e5e5e5' },
  bodyIos: { backgroundColor: 'transparent', paddingHorizontal: 8, paddingBottom: 8 },
  roundedBox: { borderRadius: 10, overflow: 'hidden' },
  titleBox: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  titleText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  messageBox: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  messageText: { fontSize: 13, textAlign: 'center' },
  buttonBox: { height: 56, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 18 },
  cancelButtonBox: { height: 56, alignItems: 'center', justifyContent: 'center' },
  cancelButtonText: { fontSize: 18, fontWeight: '600' },
  textLightTheme: { color: '#757575' },
});

/**
 * Splitting the keys lets the overloads of `style` return a type that fits either a Text or a
 * View.
 */
type TextKey = 'titleText' | 'messageText' | 'buttonText' | 'cancelButtonText' | 'textLightTheme';
/** The keys whose style is drawn on a View; the text keys' is drawn on a Text. */
type BoxKey = Exclude<ActionSheetStyleKey, TextKey>;

interface ActionSheetState {
  visible: boolean;
  scrollEnabled: boolean;
}

/** A label given as a text (or number); anything else draws no text. */
const labelText = (label: unknown) =>
  typeof label === 'string' || typeof label === 'number' ? label : null;

/**
 * Only these three count as empty. A `false` title, for example, passes this test and draws its
 * box with no text in it.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The drawn question-and-choice sheet behind `ActionSheet`. */
export class ActionSheetView<C = unknown> extends Component<ActionSheetProps<C>, ActionSheetState> {
  state: ActionSheetState = { visible: false, scrollEnabled: false };

  private configFor: C | null = null;
  private readonly sheetRef = createRef<BottomSheetModal>();
  /**
   * Undefined means that nothing was chosen yet. Test it against undefined and not for truthiness,
   * because 0 is a valid option.
   */
  private chosenIndex: number | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private removeBackListener: (() => void) | undefined;

  componentWillUnmount() {
    // Either timer could otherwise fire after unmounting and act on a sheet that is gone.
    clearTimeout(this.retryTimer);
    clearTimeout(this.openTimer);
    this.removeBackListener?.();
  }

  /** Remembers a value that every later choice reports, until the next call. */
  configurationFor(value: C | null) {
    this.configFor = value;
  }

  /** Opens the sheet; when it cannot open at once, tries once more a second later. */
  show() {
    clearTimeout(this.retryTimer);
    // The first attempt's failure handler starts the timer; the second attempt gets a handler that
    // only resets `visible`, which is what limits the retries to one.
    this.attemptShow(() => {
      this.retryTimer = setTimeout(
        // A second failure leaves the sheet closed, so a later show() starts clean.
        () => this.attemptShow(() => this.setState({ visible: false })),
        RETRY_MS,
      );
    });
  }

  /** Closes the sheet, then reports `index` through `onPress`. */
  hide(index: number) {
    // Set before `dismiss`, because `onDismiss` reads it and would otherwise report the cancel
    // option.
    this.chosenIndex = index;
    const sheet = this.sheetRef.current;
    // With nothing on screen there is no slide to wait for, so the closing is finished here and
    // the index is still reported.
    if (!this.state.visible || !sheet) {
      this.finishClosing();
      return;
    }
    sheet.dismiss({ duration: HIDE_MS });
  }

  /**
   * Failure is passed to a callback because it can come after this method has returned. The outer
   * `try` covers only the `setState` call; an error inside the timer needs the inner one.
   */
  private attemptShow(onFailure: () => void) {
    try {
      this.setState({ visible: true }, () => {
        // The sheet mounts with this state; present it on the next turn of the event loop.
        this.openTimer = setTimeout(() => {
          try {
            const sheet = this.sheetRef.current;
            if (!sheet) throw new Error('The sheet is not mounted');
            sheet.present();
            // Reached only when `present` did not throw, so a failed attempt adds no back button
            // listener.
            this.listenForBack();
          } catch {
            onFailure();
          }
        }, 0);
      });
    } catch {
      onFailure();
    }
  }

  private listenForBack() {
    // Showing an already open sheet comes through here again; dropping the earlier listener keeps
    // a single one registered.
    this.removeBackListener?.();
    this.removeBackListener = platform.backButton.addListener(() => {
      this.cancel();
      // Returned even without a cancel option, when `cancel` does nothing and the sheet stays
      // open.
      return true;
    });
  }

  private cancel = () => {
    const { cancelButtonIndex } = this.props;
    if (cancelButtonIndex !== undefined) this.hide(cancelButtonIndex);
  };

  // The sheet has slid away: by a choice, or by a drag down (which counts as cancel).
  private onDismiss = () => {
    // A choice made through `hide` is kept. Without a cancel index the value stays undefined and
    // `onPress` is not called.
    if (this.chosenIndex === undefined) this.chosenIndex = this.props.cancelButtonIndex;
    this.finishClosing();
  };

  /**
   * The index is copied and cleared first, so the next opening starts with no choice. `onPress`
   * runs in the `setState` callback, when the body is already removed, so a handler may show the
   * sheet again. Pressing option 0 goes `hide(0)`, `dismiss`, `onDismiss`, then here, and ends in
   * `onPress(0, configFor)`. `configFor` is left in place on purpose of later choices.
   */
  private finishClosing() {
    this.removeBackListener?.();
    this.removeBackListener = undefined;
    const index = this.chosenIndex;
    this.chosenIndex = undefined;
    this.setState({ visible: false, scrollEnabled: false }, () => {
      if (index !== undefined) this.props.onPress?.(index, this.configFor);
    });
  }

  /**
   * A window 800 points high gives 640. It is read at each call, so a later render picks up a
   * changed window size.
   */
  private maxHeight() {
    return Math.round(Dimensions.get('window').height * MAX_HEIGHT_SHARE);
  }

  // Once on, scrolling stays on until the sheet closes: the capped body no longer shows its
  // natural height.
  private onBodyLayout = (event: LayoutChangeEvent) => {
    // The comparison is strict: with a limit of 640, a body of 640 stays as it is and one of 641
    // turns scrolling on.
    if (!this.state.scrollEnabled && event.nativeEvent.layout.height > this.maxHeight()) {
      this.setState({ scrollEnabled: true });
    }
  };

  private style(key: TextKey): StyleProp<TextStyle>;
  private style(key: BoxKey): StyleProp<ViewStyle>;
  private style(key: ActionSheetStyleKey): StyleProp<ViewStyle | TextStyle> {
    const override = this.props.styles?.[key];
    // The caller's style comes last and so wins property by property, while base properties it
    // does not name remain.
    return override ? [baseStyles[key], override] : baseStyles[key];
  }

  private isIosLook() {
    const { theme } = this.props;
    return theme === undefined ? platform.device.os === 'ios' : theme === 'ios';
  }

  /**
   * A React element is returned as it is, without the box. For text, `textLightTheme` is applied
   * last, so its colour beats one set through `titleText` or `messageText`.
   */
  private renderLabel(
    label: string | ReactNode,
    box: StyleProp<ViewStyle>,
    text: StyleProp<TextStyle>,
  ) {
    if (isEmpty(label)) return null;
    if (isValidElement(label)) return label;
    return (
      <View style={box}>
        <Text style={[text, this.style('textLightTheme')]}>{labelText(label)}</Text>
      </View>
    );
  }

  /**
   * `index` is the position in `options`, not in the drawn column, because `hide` reports it to
   * the caller.
   */
  private renderOption(index: number, withTopLine: boolean) {
    const { options, cancelButtonIndex, destructiveButtonIndex } = this.props;
    const disabled = (this.props.disabledIndexes ?? []).includes(index);
    const isCancel = index === cancelButtonIndex;
    // Disabled beats destructive, and destructive beats the tint. The colour reaches text labels
    // only; an element label keeps its own look.
    const color = disabled
      ? (this.props.disabledColor ?? DEFAULT_DISABLED_COLOR)
      : index === destructiveButtonIndex
        ? DESTRUCTIVE_COLOR
        : (this.props.tintColor ?? DEFAULT_TINT);
    const label = options[index];
    return (
      <TouchableHighlight
        key={index}
        testID={`action-sheet-option-${index}`}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        activeOpacity={1}
        underlayColor={UNDERLAY_COLOR}
        style={[
          this.style(isCancel ? 'cancelButtonBox' : 'buttonBox'),
          withTopLine ? styles.topLine : null,
        ]}
        onPress={() => this.hide(index)}
      >
        {isValidElement(label) ? (
          label
        ) : (
          <Text style={[this.style(isCancel ? 'cancelButtonText' : 'buttonText'), { color }]}>
            {labelText(label)}
          </Text>
        )}
      </TouchableHighlight>
    );
  }

  /**
   * A tap on the backdrop closes the sheet only when there is a cancel index to report for it.
   */
  private renderBackdrop = (props: BottomSheetBackdropProps) => (
    <BottomSheetBackdrop
      {...props}
      style={[props.style, this.style('overlay')]}
      opacity={OVERLAY_OPACITY}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior={this.props.cancelButtonIndex !== undefined ? 'close' : 'none'}
    />
  );

  private renderBody() {
    const { options, cancelButtonIndex, title, message } = this.props;
    const ios = this.isIosLook();
    const { scrollEnabled } = this.state;
    // The original indexes are kept while the cancel option is left out: four options with cancel
    // 0 give [1, 2, 3]. The dividing line depends on `position`, so option 1 has none and 2 and 3
    // do.
    const columnIndexes = options.map((_, i) => i).filter((i) => i !== cancelButtonIndex);
    const roundedBox = ios ? this.style('roundedBox') : null;
    return (
      <View
        style={[
          this.style(ios ? 'bodyIos' : 'body'),
          scrollEnabled ? { height: this.maxHeight() } : null,
        ]}
        onLayout={this.onBodyLayout}
        testID="action-sheet-body"
      >
        <View style={[styles.box, roundedBox, scrollEnabled ? styles.fill : null]}>
          {this.renderLabel(title, this.style('titleBox'), this.style('titleText'))}
          {this.renderLabel(message, this.style('messageBox'), this.style('messageText'))}
          <View style={styles.rule} />
          <BottomSheetScrollView
            scrollEnabled={scrollEnabled}
            indicatorStyle="black"
            style={scrollEnabled ? styles.fill : null}
          >
            {columnIndexes.map((index, position) => this.renderOption(index, position > 0))}
          </BottomSheetScrollView>
        </View>
        {cancelButtonIndex !== undefined && options[cancelButtonIndex] !== undefined ? (
          <View style={[styles.box, styles.cancelGap, roundedBox]}>
            {this.renderOption(cancelButtonIndex, false)}
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    // Without a cancel option dragging is disabled too, so the user has to pick an option. The
    // modal's size limit below is one point above the body's, 641 against 640 in an 800-point
    // window.
    const canCancel = this.props.cancelButtonIndex !== undefined;
    return (
      <BottomSheetModal
        ref={this.sheetRef}
        enableDynamicSizing
        maxDynamicContentSize={this.maxHeight() + 1}
        enablePanDownToClose={canCancel}
        handleComponent={null}
        backdropComponent={this.renderBackdrop}
        backgroundStyle={styles.transparent}
        animationConfigs={{ duration: SHOW_MS, easing: Easing.out(Easing.quad) }}
        onDismiss={this.onDismiss}
      >
        <BottomSheetView>
          {this.state.visible ? (
            <SafeAreaView edges={['bottom']} style={this.style('wrapper')}>
              {this.renderBody()}
            </SafeAreaView>
          ) : null}
        </BottomSheetView>
      </BottomSheetModal>
    );
  }
}

/**
 * `fill` is applied only while scrolling, when the body has a fixed height for the box and the
 * list to share.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE_COLOR },
  topLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE_COLOR },
  cancelGap: { marginTop: 8 },
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
