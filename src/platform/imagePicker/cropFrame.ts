// The square crop frame over a picture: where the picture lies under the frame as the user moves
// and scales it, and which part of the picture's own pixels that is.

export interface PictureSize {
  width: number;
  height: number;
}

/** The picture's top-left corner relative to the frame's, in screen units, and its scale. */
export interface FramePlacement {
  x: number;
  y: number;
  /** 1: the picture's shorter side just fills the frame. */
  zoom: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const ZOOM_STEP = 1.25;

/** Screen units per picture pixel. */
export function scaleOf(picture: PictureSize, frame: number, zoom: number): number {
  return (frame / Math.min(picture.width, picture.height)) * zoom;
}

/** Keeps the frame covered: the picture may not be moved or scaled so that a gap shows. */
export function clampPlacement(
  picture: PictureSize,
  frame: number,
  placement: FramePlacement,
): FramePlacement {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, placement.zoom));
  const scale = scaleOf(picture, frame, zoom);
  const clamp = (value: number, shown: number) => Math.min(0, Math.max(frame - shown, value));
  return {
    x: clamp(placement.x, picture.width * scale),
    y: clamp(placement.y, picture.height * scale),
    zoom,
  };
}

/** The picture centred under the frame at its smallest scale. */
export function centredPlacement(picture: PictureSize, frame: number): FramePlacement {
  const scale = scaleOf(picture, frame, MIN_ZOOM);
  return {
    x: (frame - picture.width * scale) / 2,
    y: (frame - picture.height * scale) / 2,
    zoom: MIN_ZOOM,
  };
}

/** Moved by a drag of (dx, dy) screen units from where the drag began. */
export function movedPlacement(
  picture: PictureSize,
  frame: number,
  start: FramePlacement,
  dx: number,
  dy: number,
): FramePlacement {
  return clampPlacement(picture, frame, { ...start, x: start.x + dx, y: start.y + dy });
}

/** Scaled to `zoom` about the frame's centre: the point under the centre stays there. */
export function zoomedPlacement(
  picture: PictureSize,
  frame: number,
  current: FramePlacement,
  zoom: number,
): FramePlacement {
  const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
  const before = scaleOf(picture, frame, current.zoom);
  const after = scaleOf(picture, frame, next);
  const centreX = (frame / 2 - current.x) / before;
  const centreY = (frame / 2 - current.y) / before;
  return clampPlacement(picture, frame, {
    x: frame / 2 - centreX * after,
    y: frame / 2 - centreY * after,
    zoom: next,
  });
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Two fingers that began `startDistance` apart at `startMiddle` and are now `distance` apart at
 * `middle`: the picture scales with their spread and follows their middle.
 */
export function pinchedPlacement(
  picture: PictureSize,
  frame: number,
  from: FramePlacement,
  startDistance: number,
  distance: number,
  startMiddle: Point,
  middle: Point,
): FramePlacement {
  const zoom = startDistance > 0 ? from.zoom * (distance / startDistance) : from.zoom;
  const scaled = zoomedPlacement(picture, frame, from, zoom);
  return movedPlacement(picture, frame, scaled, middle.x - startMiddle.x, middle.y - startMiddle.y);
}

/** The square of the picture's own pixels that the frame shows, whole pixels inside the picture. */
export function cropRectOf(
  picture: PictureSize,
  frame: number,
  placement: FramePlacement,
): CropRect {
  const { x, y, zoom } = clampPlacement(picture, frame, placement);
  const scale = scaleOf(picture, frame, zoom);
  const side = Math.max(
    1,
    Math.min(Math.round(frame / scale), Math.min(picture.width, picture.height)),
  );
  const origin = (offset: number, length: number) =>
    Math.min(length - side, Math.max(0, Math.round(-offset / scale)));
  return {
    originX: origin(x, picture.width),
    originY: origin(y, picture.height),
    width: side,
    height: side,
  };
}
