// Where the mark's box and text go on the image: pure, so it is checked without a canvas.

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MarkLayout {
  /** The background box. */
  box: Rect;
  /** The top left corner of the text's own box. */
  textLeft: number;
  textTop: number;
}

export interface MarkRequest {
  /** Where the text's own box starts; the background reaches out from it by the paddings. */
  x: number;
  y: number;
  textWidth: number;
  textHeight: number;
  paddingX: number;
  paddingY: number;
  imageWidth: number;
  imageHeight: number;
}

function within(start: number, size: number, room: number): number {
  return Math.max(0, Math.min(start, room - size));
}

/**
 * The box around the text, moved back inside the image when the requested place would cut it
 * (an image smaller than its record says); a box larger than the image starts at its corner.
 */
export function markLayout(request: MarkRequest): MarkLayout {
  const { x, y, textWidth, textHeight, paddingX, paddingY, imageWidth, imageHeight } = request;
  const width = textWidth + 2 * paddingX;
  const height = textHeight + 2 * paddingY;
  const left = within(x - paddingX, width, imageWidth);
  const top = within(y - paddingY, height, imageHeight);
  return {
    box: { left, top, width, height },
    textLeft: left + paddingX,
    textTop: top + paddingY,
  };
}
