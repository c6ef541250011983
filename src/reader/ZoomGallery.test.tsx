import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Image } from '../platform/image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { GalleryImage, ZoomGallery, panLimit } from './ZoomGallery';

// The library's mock makes new shared values on every render; real ones live with the view.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual<Record<string, unknown>>('react-native-reanimated/mock');
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  const makeValue = mock.useSharedValue as (mockInit: unknown) => unknown;
  return {
    ...mock,
    useSharedValue: (mockInit: unknown) => {
      const held = useRef<unknown>(null);
      held.current ??= makeValue(mockInit);
      return held.current;
    },
  };
});

describe('panLimit', () => {
  const screenSize = { width: 400, height: 800 };
  it.each([
    ['unzoomed: nowhere to go', { width: 400, height: 200 }, 1, { x: 0, y: 0 }],
    ['zoomed past the screen width only', { width: 400, height: 200 }, 2, { x: 200, y: 0 }],
    ['zoomed further', { width: 400, height: 200 }, 4, { x: 600, y: 0 }],
    ['a tall picture zoomed past both sides', { width: 300, height: 800 }, 2, { x: 100, y: 400 }],
  ])('%s', (_name, picture, zoom, expected) => {
    expect(panLimit(picture, screenSize, zoom)).toEqual(expected);
  });
});

/**
 * Runs one gesture through its states: the first active event starts it, the second moves it.
 * What it reports to the screen arrives in a microtask.
 */
async function gesture(testId: string, values: Record<string, number> = {}) {
  await act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.ACTIVE, ...values },
      { state: State.END, ...values },
    ]);
    return Promise.resolve();
  });
}
const pinchTo = (scale: number) => gesture('gallery-pinch', { scale });
const drag = (translationX: number, translationY: number) =>
  gesture('gallery-pan', { translationX, translationY });
const doubleTap = () => gesture('gallery-double-tap');

/** Stands in for the image cache's answer to a size question, by callbacks as on the web. */
function answerSizes(
  answer: (
    uri: string,
    success?: (width: number, height: number) => void,
    failure?: (error: Error) => void,
  ) => void,
) {
  jest.spyOn(Image, 'getSize').mockImplementation(answer);
}

/**
 * Loads the shown picture as the browser does: the load event is the DOM image's own event,
 * with no size of the picture in it; the image cache answers the size of the address.
 */
function loadPicture(width: number, height: number) {
  answerSizes((_uri, success) => success?.(width, height));
  fireEvent(screen.getByTestId('gallery-image'), 'load', {
    nativeEvent: { type: 'load', target: { naturalWidth: width, naturalHeight: height } },
  });
}

describe('GalleryImage', () => {
  const window = Dimensions.get('window');

  const box = () =>
    StyleSheet.flatten(screen.getByTestId('gallery-image').props.style) as {
      width: number;
      height: number;
    };

  it.each([
    ['a tall picture', 720, 890],
    ['a wide picture', 1600, 900],
  ])('%s shows square until loaded, then at its own proportions', (_name, width, height) => {
    render(<GalleryImage uri="https://img.test/a.png" index={0} />);
    expect(box().width).toBeCloseTo(box().height);
    loadPicture(width, height);
    expect(Image.getSize).toHaveBeenCalledWith(
      'https://img.test/a.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(box().width / box().height).toBeCloseTo(width / height);
    expect(box().width).toBeLessThanOrEqual(window.width + 0.01);
    expect(box().height).toBeLessThanOrEqual(window.height + 0.01);
  });

  it('stays square when the size cannot be read', () => {
    render(<GalleryImage uri="https://img.test/a.png" index={0} />);
    answerSizes((_uri, _success, failure) => failure?.(new Error('gone')));
    fireEvent(screen.getByTestId('gallery-image'), 'load', { nativeEvent: { type: 'load' } });
    expect(box().width).toBeCloseTo(box().height);
  });

  /** Where the picture is drawn now: its offset and zoom. */
  function placement() {
    const style = StyleSheet.flatten(screen.getByTestId('gallery-picture').props.style) as {
      transform: Record<string, number>[];
    };
    return Object.assign({}, ...style.transform) as Record<string, number>;
  }

  function open() {
    const onZoomChange = jest.fn();
    const image = () => (
      <GalleryImage uri="https://img.test/a.png" index={0} onZoomChange={onZoomChange} />
    );
    const view = render(image());
    // Twice as wide as high: it fills the window's width, and its height fits at zoom 2.
    loadPicture(2000, 1000);
    // Moves are drawn on the UI thread; drawing again shows where they left the picture.
    const redraw = () => view.rerender(image());
    return { onZoomChange, redraw };
  }

  it('does not move until zoomed', async () => {
    const { onZoomChange, redraw } = open();
    await drag(300, 300);
    redraw();
    expect(placement()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(onZoomChange).not.toHaveBeenCalled();
  });

  it('zoomed, a drag moves the picture, never past its edges', async () => {
    const { onZoomChange, redraw } = open();
    await pinchTo(2);
    expect(onZoomChange).toHaveBeenLastCalledWith(true);
    await drag(-10 * window.width, 200);
    redraw();
    // Twice the window's width leaves half a window to either side.
    expect(placement()).toEqual({ translateX: -window.width / 2, translateY: 0, scale: 2 });
  });

  it('a double tap back out to 1 brings the picture back to the centre', async () => {
    const { onZoomChange, redraw } = open();
    await pinchTo(3);
    await drag(100, 0);
    await doubleTap();
    expect(onZoomChange).toHaveBeenLastCalledWith(false);
    redraw();
    expect(placement()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });

  it('a pinch that lowers the zoom pulls the picture back inside', async () => {
    const { redraw } = open();
    await pinchTo(4);
    await drag(10 * window.width, 0);
    await pinchTo(0.5);
    redraw();
    expect(placement()).toEqual({ translateX: window.width / 2, translateY: 0, scale: 2 });
  });
});

describe('ZoomGallery', () => {
  it('holds its pages still while a picture is zoomed', async () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() };
    render(
      <ZoomGallery
        navigation={navigation}
        route={{ params: { images: ['https://img.test/a.png'] } }}
      />,
    );
    const list = () => screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
    expect(list().props.scrollEnabled).toBe(true);
    await pinchTo(2);
    expect(list().props.scrollEnabled).toBe(false);
    await doubleTap();
    expect(list().props.scrollEnabled).toBe(true);
    expect(screen.getByText('Pinch to zoom')).toBeTruthy();
  });
});
