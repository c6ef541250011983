export interface TextMarkOptions {
  /** File URI of the source image. */
  src: string;
  text: string;
  x: number;
  y: number;
  color: string;
  fontName: string;
  fontSize: number;
  background: { color: string; paddingX: number; paddingY: number };
  /** Name of the new image file, without folder. */
  fileName: string;
  /** 0 to 100. */
  quality: number;
}

/** Writes a text on a box onto an image and saves it as a new image file. */
export interface ImageMarker {
  /** Resolves with the new file's path. */
  markText(options: TextMarkOptions): Promise<string>;
}
