/*
 * Checks the dots' fallback colour and timing, and which lines a toast draws. The timing test uses
 * fake timers and spies on `Animated.timing`, so each animation start is counted without waiting
 * in real time.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { ThreeDotLoader } from './ThreeDotLoader';
import { ToastMessage } from './ToastMessage';

describe('ThreeDotLoader', () => {
  test('an empty colour draws white dots', () => {
    render(<ThreeDotLoader loaderColor="" />);
    const dots = screen.getByTestId('three-dot-loader').children as unknown as {
      props: { style: unknown };
    }[];
    for (const dot of dots)
      expect(StyleSheet.flatten(dot.props.style as never)).toMatchObject({
        backgroundColor: '#FFFFFF',
      });
  });
});

test('ThreeDotLoader reaches its first frame after 300 ms and again every 1200 ms', () => {
  jest.useFakeTimers();
  const timing = jest.spyOn(Animated, 'timing');
  const { unmount } = render(<ThreeDotLoader />);
  // The second argument of each call holds the target opacity, so three entries in a row make one
  // frame.
  const targets = () => timing.mock.calls.map(([, config]) => config.toValue);
  jest.advanceTimersByTime(299);
  expect(targets()).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(targets()).toEqual([1, 0.33, 0.33]);
  jest.advanceTimersByTime(1200);
  // The clock is at 1500 ms, the fifth step: index 4 % 4 is 0, the first frame again.
  expect(targets().slice(-3)).toEqual([1, 0.33, 0.33]);
  unmount();
  jest.advanceTimersByTime(3000);
  // Five steps of three dots make 15; the 3000 ms after unmounting add none, so the interval was
  // cleared.
  expect(timing).toHaveBeenCalledTimes(15);
  jest.useRealTimers();
  timing.mockRestore();
});

describe('ToastMessage', () => {
  test.each([
    ['no title', undefined, ['Saved']],
    ['an empty title', '', ['Saved']],
    ['a title', 'Done', ['Done', 'Saved']],
  ])('with %s shows %j', (_name, title, lines) => {
    render(<ToastMessage message="Saved" title={title} />);
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(lines);
  });
});
