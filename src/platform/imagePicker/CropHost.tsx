// Browser: the crop step a phone's picker draws itself. The picture lies under a square frame;
// a drag moves it, the zoom buttons scale it about the frame's centre, and it always covers the
// frame. The root component mounts the host once; it draws nothing until a crop is asked for.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { Image } from '../image';
import { platform } from '../index';
import {
  centredPlacement,
  cropRectOf,
  MAX_ZOOM,
  MIN_ZOOM,
  movedPlacement,
  pinchedPlacement,
  ZOOM_STEP,
  zoomedPlacement,
  type FramePlacement,
  type Point,
} from './cropFrame';
import { cropStep, type CropRequest } from './cropStep';

const LARGEST_FRAME = 360;
const SMALLEST_FRAME = 160;
// Room above and below the frame for the title and the buttons.
const CHROME_HEIGHT = 220;

/** The frame's side for a window: as large as fits, within bounds. */
export function frameSideFor(width: number, height: number): number {
  return Math.max(SMALLEST_FRAME, Math.min(LARGEST_FRAME, width - 48, height - CHROME_HEIGHT));
}

interface Pinch {
  distance: number;
  middle: Point;
  from: FramePlacement;
}

/** Where the fingers (or the mouse) touching the screen are, in page units. */
function touchPoints(event: GestureResponderEvent['nativeEvent']): Point[] {
  const touches = event.touches?.length ? event.touches : [event];
  return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
}

export function CropHost() {
  const request = useSyncExternalStore(
    cropStep.subscribe,
    cropStep.getSnapshot,
    cropStep.getSnapshot,
  );
  return request ? <CropView key={request.key} request={request} /> : null;
}

function CropView({ request }: { request: CropRequest }) {
  const window = useWindowDimensions();
  const frame = frameSideFor(window.width, window.height);
  const [placement, setPlacement] = useState<FramePlacement>(() =>
    centredPlacement(request, frame),
  );
  // The drag handlers are made once: they read the latest values from here.
  const latest = useRef({ placement, frame });
  latest.current = { placement, frame };

  // A new window size keeps the same part of the picture under the frame, as near as it can.
  const laidOutFor = useRef(frame);
  useEffect(() => {
    if (laidOutFor.current === frame) return;
    const ratio = frame / laidOutFor.current;
    laidOutFor.current = frame;
    setPlacement((p) =>
      movedPlacement(request, frame, { ...p, x: p.x * ratio, y: p.y * ratio }, 0, 0),
    );
  }, [frame, request]);

  useEffect(
    () =>
      platform.backButton.addListener(() => {
        cropStep.finish(request.key, null);
        return true;
      }),
    [request.key],
  );

  // One finger (or the mouse) moves the picture; two scale it with their spread and move it
  // with their middle. Moves are taken step by step, so lifting or adding a finger never jumps.
  const touch = useRef<{ last: Point | null; pinch: Pinch | null }>({ last: null, pinch: null });
  const responder = useMemo(() => {
    const reset = () => {
      touch.current = { last: null, pinch: null };
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (event) => {
        const points = touchPoints(event.nativeEvent);
        touch.current = { last: points.length === 1 ? points[0] : null, pinch: null };
      },
      onPanResponderMove: (event) => {
        const points = touchPoints(event.nativeEvent);
        const { frame: side, placement: now } = latest.current;
        if (points.length >= 2) {
          const [a, b] = points;
          const distance = Math.hypot(a.x - b.x, a.y - b.y);
          const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
          const pinch = touch.current.pinch;
          touch.current.last = null;
          if (!pinch) {
            touch.current.pinch = { distance, middle, from: now };
            return;
          }
          setPlacement(
            pinchedPlacement(
              request,
              side,
              pinch.from,
              pinch.distance,
              distance,
              pinch.middle,
              middle,
            ),
          );
          return;
        }
        if (points.length === 0) return;
        const point = points[0];
        const last = touch.current.last;
        touch.current = { last: point, pinch: null };
        if (last) {
          setPlacement((p) => movedPlacement(request, side, p, point.x - last.x, point.y - last.y));
        }
      },
      onPanResponderRelease: reset,
      onPanResponderTerminate: reset,
      onPanResponderTerminationRequest: () => false,
    });
  }, [request]);

  const zoomBy = (factor: number) =>
    setPlacement((p) => zoomedPlacement(request, frame, p, p.zoom * factor));

  const scale = (frame / Math.min(request.width, request.height)) * placement.zoom;
  const pictureStyle = {
    position: 'absolute',
    left: placement.x,
    top: placement.y,
    width: request.width * scale,
    height: request.height * scale,
  } as const;
  // The browser would otherwise scroll or zoom the page under a finger's drag.
  const noBrowserGestures = { touchAction: 'none', cursor: 'move' } as unknown as ViewStyle;

  return (
    <View style={styles.overlay} testID="crop-step" role="dialog" aria-modal>
      <Text style={styles.title} role="heading">
        Move and Scale
      </Text>
      <View
        testID="crop-frame"
        style={[styles.frame, { width: frame, height: frame }, noBrowserGestures]}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={pictureStyle}>
          <Image
            source={{ uri: request.uri }}
            style={styles.picture}
            resizeMode="stretch"
            accessibilityIgnoresInvertColors
          />
        </View>
        {request.circular ? (
          <View pointerEvents="none" style={[styles.circle, { borderRadius: frame / 2 }]} />
        ) : null}
      </View>
      <View style={styles.row}>
        <Button
          label="Zoom out"
          text="−"
          disabled={placement.zoom <= MIN_ZOOM}
          onPress={() => zoomBy(1 / ZOOM_STEP)}
        />
        <Button
          label="Zoom in"
          text="+"
          disabled={placement.zoom >= MAX_ZOOM}
          onPress={() => zoomBy(ZOOM_STEP)}
        />
      </View>
      <View style={styles.row}>
        <Button label="Cancel" onPress={() => cropStep.finish(request.key, null)} />
        <Button
          label="Choose"
          onPress={() => cropStep.finish(request.key, cropRectOf(request, frame, placement))}
        />
      </View>
    </View>
  );
}

function Button(props: { label: string; text?: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.disabled ? styles.disabled : null]}
    >
      <Text style={styles.buttonText}>{props.text ?? props.label}</Text>
    </Pressable>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  overlay: {
    ...FILL,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  picture: { width: '100%', height: '100%' },
  title: { color: '#FFFFFF', fontSize: 18, marginBottom: 16 },
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: '#FFFFFF' },
  circle: { ...FILL, borderWidth: 2, borderColor: '#FFFFFFCC' },
  row: { flexDirection: 'row', marginTop: 16 },
  button: { minWidth: 96, paddingVertical: 10, paddingHorizontal: 16, alignItems: 'center' },
  disabled: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 18 },
});
