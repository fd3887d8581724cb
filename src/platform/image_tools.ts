export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of pixels of an upright picture. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A quarter turn clockwise, in degrees. */
export type QuarterTurn = 0 | 90 | 180 | 270;

/** What an edit does, in this order: cut the rectangle, mirror, turn. */
export interface ImageEdit {
  /** In pixels of the upright picture; the whole picture when absent. */
  readonly crop?: PixelRect;
  readonly flipHorizontal?: boolean;
  readonly flipVertical?: boolean;
  readonly rotation?: QuarterTurn;
}

export interface ImageOutput {
  readonly type: 'image/png' | 'image/jpeg';
  /** JPEG quality, 0 to 100. */
  readonly quality?: number;
}

export interface CompressOptions {
  /** The picture is only made smaller, and never below this width or `minHeight`. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** How many times a failed encoding is tried again before the failure is given back. */
  readonly attempts?: number;
}

/** A file that is not a picture the browser can read. */
export class ImageDecodeError extends Error {
  constructor(cause: unknown) {
    super('The file is not a picture that can be read', { cause });
    this.name = 'ImageDecodeError';
  }
}

/**
 * Pictures read upright (their orientation data applied once), cut, scaled, mirrored, turned
 * and encoded; what goes out carries no metadata. A file that is no picture gives
 * `ImageDecodeError`.
 */
export interface ImageTools {
  /** The picture downscaled by `compressedSize`, upright, as JPEG. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob>;
  /** The picture turned by a quarter turn for each step (negative: counter-clockwise), as JPEG. */
  rotate(picture: Blob, quarterTurns: number, quality: number): Promise<Blob>;
  /** The upright size of a picture in pixels. */
  size(picture: Blob): Promise<Size>;
  edit(picture: Blob, edit: ImageEdit, output: ImageOutput): Promise<Blob>;
}

/**
 * The size a picture is scaled to: down by one factor on both sides, the largest that keeps
 * either side at or above its minimum; a picture already that small keeps its size.
 */
export function compressedSize({ width, height }: Size, minWidth: number, minHeight: number): Size {
  const factor = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

function encode(canvas: HTMLCanvasElement, { type, quality = 100 }: ImageOutput): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(`The picture could not be encoded as ${type}.`))), type, quality / 100),
  );
}

/** The decoded picture, turned upright from its orientation data as browsers do by default. */
async function decode(picture: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageDecodeError(error);
  }
}

/**
 * Draws the cut of the picture at the size given, mirrored, then turned, and encodes it. JPEG
 * has no transparency: what is transparent comes out white, not black.
 */
async function render(bitmap: ImageBitmap, crop: PixelRect, drawn: Size, { flipHorizontal = false, flipVertical = false, rotation = 0 }: ImageEdit, output: ImageOutput): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const sideways = rotation === 90 || rotation === 270;
  [canvas.width, canvas.height] = sideways ? [drawn.height, drawn.width] : [drawn.width, drawn.height];
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas here.');
    if (output.type === 'image/jpeg') {
      context.fillStyle = 'white';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.imageSmoothingQuality = 'high';
    // Transforms act on what is drawn last first: the cut picture is mirrored, then turned.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((rotation * Math.PI) / 180);
    context.scale(flipHorizontal ? -1 : 1, flipVertical ? -1 : 1);
    context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    return await encode(canvas, output);
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** Works on the decoded picture and lets it go. */
async function withBitmap<T>(picture: Blob, work: (bitmap: ImageBitmap, whole: PixelRect) => Promise<T>): Promise<T> {
  const bitmap = await decode(picture);
  try {
    return await work(bitmap, { x: 0, y: 0, width: bitmap.width, height: bitmap.height });
  } finally {
    bitmap.close();
  }
}

const quarterTurnOf = (steps: number): QuarterTurn => ((((steps * 90) % 360) + 360) % 360) as QuarterTurn;

/** The browser's canvas: decoding, drawing and `toBlob`, which writes no metadata. */
export const canvasImageTools: ImageTools = {
  async compress(picture, options) {
    const attempts = Math.max(1, options.attempts ?? 1);
    let failure: unknown;
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        return await withBitmap(picture, (bitmap, whole) => render(bitmap, whole, compressedSize(bitmap, options.minWidth, options.minHeight), {}, { type: 'image/jpeg', quality: options.quality }));
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  },

  rotate(picture, quarterTurns, quality) {
    return withBitmap(picture, (bitmap, whole) => render(bitmap, whole, whole, { rotation: quarterTurnOf(quarterTurns) }, { type: 'image/jpeg', quality }));
  },

  size(picture) {
    return withBitmap(picture, async (bitmap) => ({ width: bitmap.width, height: bitmap.height }));
  },

  edit(picture, edit, output) {
    return withBitmap(picture, (bitmap, whole) => {
      const crop = edit.crop ?? whole;
      return render(bitmap, crop, crop, edit, output);
    });
  },
};
