import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MatrixGestureDetector } from '../../../common_widgets/matrix_gesture/matrix_gesture_detector.tsx';
import { entry, multiply, type Matrix4 } from '../../../common_widgets/matrix_gesture/matrix4.ts';
import { reportError } from '../../../platform/platform.ts';
import { cardGeometry, outlineFor, type CardSize } from './card_outlines.ts';
import { containedPlacement, sepiaPixels, shownTransform } from './picture_layer_rules.ts';

/** Canvas pixels per card unit: sharp on the densest screens at the page's 1.1 scale. */
const pixelsPerUnit = 3;
/** The longest side a picture is kept at for drawing; larger ones are drawn from a smaller copy. */
const maxSourceSide = 2048;

interface Source {
  /** What is drawn: the picture, made smaller and tinted where asked. */
  image: CanvasImageSource;
  /** The picture's own upright size, which places it on the card. */
  width: number;
  height: number;
}

/** The picture as drawn: upright, at most `maxSourceSide` on its longer side, sepia when asked. */
async function prepareSource(file: Blob, sepia: boolean): Promise<Source> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const { width, height } = bitmap;
  const scale = Math.min(1, maxSourceSide / Math.max(width, height));
  if (!sepia && scale === 1) return { image: bitmap, width, height };
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: sepia })!;
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  if (sepia) {
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    sepiaPixels(pixels.data);
    context.putImageData(pixels, 0, 0);
  }
  return { image: canvas, width, height };
}

function release(source: Source | undefined): void {
  if (source?.image instanceof ImageBitmap) source.image.close();
}

function draw(canvas: HTMLCanvasElement, source: Source | undefined, { size, shell, zoom, dynamic, gesture }: { size: CardSize; shell?: number; zoom: number; dynamic: boolean; gesture: Matrix4 }) {
  const context = canvas.getContext('2d');
  if (context === null) return;
  const card = cardGeometry[size];
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  if (source === undefined) return;
  context.setTransform(pixelsPerUnit, 0, 0, pixelsPerUnit, 0, 0);
  context.save();
  context.clip(new Path2D(outlineFor(shell, size)));
  const shown = shownTransform(gesture, zoom);
  context.transform(entry(shown, 0, 0), entry(shown, 1, 0), entry(shown, 0, 1), entry(shown, 1, 1), entry(shown, 0, 3), entry(shown, 1, 3));
  const place = containedPlacement(source, card);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source.image, place.x, place.y, place.width, place.height);
  context.restore();
  if (dynamic) {
    // The picture keeps the gradient's opacity: whole down to the fade's start, gone from 35 above the bottom.
    const fade = context.createLinearGradient(0, card.fadeStart, 0, card.height - 35);
    fade.addColorStop(0, 'rgba(0, 0, 0, 1)');
    fade.addColorStop(1, 'rgba(0, 0, 0, 0)');
    context.globalCompositeOperation = 'destination-in';
    context.fillStyle = fade;
    context.fillRect(0, 0, card.width, card.height);
    context.globalCompositeOperation = 'source-over';
  }
}

export interface CustomPictureLayerProps {
  file: Blob;
  size: CardSize;
  shell?: number;
  zoom: number;
  dynamic: boolean;
  sepia: boolean;
  /** The transform the gestures start from. */
  initialMatrix: Matrix4;
  /** A finger went down on the picture, and the last one came up. */
  onGestureStarted: () => void;
  onGestureEnded: () => void;
  onDoubleTap: () => void;
}

/**
 * The user's picture on the card, filling the whole card: contained and centred, moved, zoomed
 * and turned by touch, clipped to the picture window of the rarity's shell, tinted sepia and
 * faded out towards the bottom when asked. It is drawn on a canvas, so a capture of the card
 * shows exactly what the screen shows. Give it a new key to start its gestures afresh.
 */
export function CustomPictureLayer({ file, size, shell, zoom, dynamic, sepia, initialMatrix, onGestureStarted, onGestureEnded, onDoubleTap }: CustomPictureLayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [gesture, setGesture] = useState(initialMatrix);
  // Until the new picture (or tint) is ready the one before stays, so switching never flashes.
  const [source, setSource] = useState<Source>();
  const fingers = useRef(new Set<number>());
  const card = cardGeometry[size];

  useEffect(() => {
    let current = true;
    prepareSource(file, sepia).then(
      (prepared) => {
        if (current) setSource(prepared);
        else release(prepared);
      },
      (error) => void reportError(error),
    );
    return () => {
      current = false;
    };
  }, [file, sepia]);
  useEffect(() => () => release(source), [source]);

  useLayoutEffect(() => {
    if (canvas.current) draw(canvas.current, source, { size, shell, zoom, dynamic, gesture });
  }, [source, size, shell, zoom, dynamic, gesture]);

  const pointerDown = (event: React.PointerEvent) => {
    if (fingers.current.size === 0) onGestureStarted();
    fingers.current.add(event.pointerId);
  };
  const pointerUp = (event: React.PointerEvent) => {
    if (!fingers.current.delete(event.pointerId)) return;
    if (fingers.current.size === 0) onGestureEnded();
  };

  return (
    <div
      data-testid="card-picture-layer"
      style={{ position: 'absolute', left: 0, top: 0, width: card.width, height: card.height }}
      onPointerDown={pointerDown}
      onPointerUp={pointerUp}
      onPointerCancel={pointerUp}
    >
      <MatrixGestureDetector onMatrixUpdate={(matrix) => setGesture(multiply(matrix, initialMatrix))} onDoubleTap={onDoubleTap}>
        <canvas ref={canvas} width={card.width * pixelsPerUnit} height={card.height * pixelsPerUnit} style={{ display: 'block', width: card.width, height: card.height }} />
      </MatrixGestureDetector>
    </div>
  );
}
