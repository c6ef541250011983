/*
 * Drives the sheet through its public handle and checks when `onPress` fires and what gets drawn.
 * Opening is deferred by timers, so the tests use fake ones and step them by hand. Closing ends
 * only when the library reports a dismissal, which `finishSlide` plays by calling the modal's
 * callback. A typical test therefore goes show, run timers, press, finish the slide, then look at
 * `onPress`.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { fakes } from '../../../test/setupPlatform';
import ActionSheet from './ActionSheet';

function renderSheet(props: Partial<React.ComponentProps<typeof ActionSheet>> = {}) {
  const ref = createRef<ActionSheet>();
  const onPress = jest.fn();
  render(
    <ActionSheet
      ref={ref}
      options={['Sign In', 'Cancel']}
      cancelButtonIndex={1}
      onPress={onPress}
      {...props}
    />,
  );
  // `sheet` reads the ref at the time of the call, so it does not hold on to a value captured
  // before mounting.
  return { sheet: () => ref.current!, onPress };
}

/** The library reports that the sheet has slid away. */
function finishSlide() {
  act(() => {
    screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ActionSheet', () => {
  test('show retries once, a second later, when the sheet cannot open', () => {
    // Throwing from `present` lands in the view's `catch`, the path that schedules the retry.
    const present = jest.spyOn(BottomSheetModal.prototype, 'present').mockImplementation(() => {
      throw new Error('not ready');
    });
    const { sheet } = renderSheet();
    act(() => sheet().show());
    // Advancing by 0 runs the zero-delay timer in which the view calls `present`.
    act(() => jest.advanceTimersByTime(0));
    expect(present).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(999));
    expect(present).toHaveBeenCalledTimes(1);
    // This completes the 1000 ms and starts the second attempt. That attempt queues its own
    // zero-delay timer once its state is committed, so another advance by 0 is needed before
    // `present` is counted again.
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(0));
    expect(present).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(5000));
    expect(present).toHaveBeenCalledTimes(2);
  });

  test('a choice is reported after the sheet has slid away, with the configured value', () => {
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    const { sheet, onPress } = renderSheet();
    // Called before the first `show`, so the drawn view does not exist yet; the wrapper keeps the
    // value and passes it on when the view attaches.
    act(() => sheet().configurationFor('signIn'));
    act(() => sheet().show());
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByText('Sign In'));
    expect(dismiss).toHaveBeenCalled();
    // The press has only asked for the dismissal; the report waits for `onDismiss`.
    expect(onPress).not.toHaveBeenCalled();
    finishSlide();
    expect(onPress).toHaveBeenCalledWith(0, 'signIn');
    expect(screen.queryByText('Sign In')).toBeNull();

    // The value stays for the next opening too.
    act(() => sheet().show());
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByText('Cancel'));
    finishSlide();
    expect(onPress).toHaveBeenLastCalledWith(1, 'signIn');
  });

  test('the back button chooses the cancel option', () => {
    const { sheet, onPress } = renderSheet();
    act(() => sheet().show());
    act(() => jest.runOnlyPendingTimers());
    act(() => void fakes().backButton.press());
    finishSlide();
    // The value is null because `configurationFor` was not called in this test.
    expect(onPress).toHaveBeenCalledWith(1, null);
  });

  test('without a cancel option the back button leaves the sheet open', () => {
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    // The explicit `undefined` matters: these props are spread after the helper's defaults and so
    // replace its cancel index of 1.
    const { sheet, onPress } = renderSheet({
      options: ['Yes', 'No'],
      cancelButtonIndex: undefined,
    });
    act(() => sheet().show());
    act(() => jest.runOnlyPendingTimers());
    act(() => void fakes().backButton.press());
    expect(dismiss).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Yes')).toBeTruthy();
  });

  test('labels: destructive, disabled and tint colours; cancel 0 starts the column at 1', () => {
    const { sheet } = renderSheet({
      options: ['Cancel', 'Copy', 'Delete', 'Edit'],
      cancelButtonIndex: 0,
      destructiveButtonIndex: 2,
      disabledIndexes: [3],
      tintColor: '#F23545',
    });
    // The timers need not run here, since the body is drawn as soon as `visible` is set, ahead of
    // `present`.
    act(() => sheet().show());
    const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect([color('Copy'), color('Delete'), color('Edit')]).toEqual([
      '#F23545',
      '#FF3B30',
      '#A0A0A0',
    ]);
    const topLine = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`action-sheet-option-${index}`).props.style)
        .borderTopWidth;
    // Option 0 is the cancel option and sits in its own box, so option 1 comes first in the column
    // and gets no line above it.
    expect(topLine(1)).toBeUndefined();
    expect(topLine(2)).toBeGreaterThan(0);
  });

  test('a body taller than 80 % of the window scrolls', () => {
    const { sheet } = renderSheet();
    act(() => sheet().show());
    const body = screen.getByTestId('action-sheet-body');
    // No real layout happens in the test, so the height is reported by hand, far above the cap.
    fireEvent(body, 'layout', { nativeEvent: { layout: { height: 5000 } } });
    expect(screen.UNSAFE_getByProps({ indicatorStyle: 'black' }).props.scrollEnabled).toBe(true);
  });
});
