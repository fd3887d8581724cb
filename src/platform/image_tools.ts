export interface Size {
  readonly width: number;
  readonly height: number;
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

/** Pictures turned, scaled and encoded as JPEG; what goes out carries no metadata. */
export interface ImageTools {
  /** The picture downscaled by `compressedSize`, upright, as JPEG. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob>;
  /** The picture turned by a quarter turn for each step (negative: counter-clockwise), as JPEG. */
  rotate(picture: Blob, quarterTurns: number, quality: number): Promise<Blob>;
}

/**
 * The size a picture is scaled to: down by one factor on both sides, the largest that keeps
 * either side at or above its minimum; a picture already that small keeps its size.
 */
export function compressedSize({ width, height }: Size, minWidth: number, minHeight: number): Size {
  const factor = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded as JPEG.'))), 'image/jpeg', quality / 100),
  );
}

/** The decoded picture, turned upright from its orientation data as browsers do by default. */
async function decode(picture: Blob): Promise<ImageBitmap> {
  return createImageBitmap(picture, { imageOrientation: 'from-image' });
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas here.');
  return [canvas, context];
}

async function compressOnce(picture: Blob, { minWidth, minHeight, quality }: CompressOptions): Promise<Blob> {
  const bitmap = await decode(picture);
  try {
    const size = compressedSize(bitmap, minWidth, minHeight);
    const [canvas, context] = canvasOf(size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await encode(canvas, quality);
  } finally {
    bitmap.close();
  }
}

/** The browser's canvas: decoding, drawing and `toBlob` as JPEG, which writes no metadata. */
export const canvasImageTools: ImageTools = {
  async compress(picture, options) {
    const attempts = Math.max(1, options.attempts ?? 1);
    let failure: unknown;
    for (let attempt = 0; attempt < attempts; attempt++) {
      try {
        return await compressOnce(picture, options);
      } catch (error) {
        failure = error;
      }
    }
    throw failure;
  },

  async rotate(picture, quarterTurns, quality) {
    const bitmap = await decode(picture);
    try {
      const sideways = Math.abs(quarterTurns) % 2 === 1;
      const [canvas, context] = sideways ? canvasOf(bitmap.height, bitmap.width) : canvasOf(bitmap.width, bitmap.height);
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((quarterTurns * Math.PI) / 2);
      context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
      return await encode(canvas, quality);
    } finally {
      bitmap.close();
    }
  },
};
