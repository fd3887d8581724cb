import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { GestureMatrix, type MatrixUpdate, type Point } from './gesture_matrix.ts';
import type { Matrix4 } from './matrix4.ts';
import { focalPointOf, scaleAndRotation } from './pointer_span.ts';

/** Where a tap went down or up: on the screen and in the detector's box. */
export interface TapDetails {
  globalPosition: Point;
  localPosition: Point;
}

export interface ScaleEndDetails {
  /** The pointers still down when this gesture ended (another may begin with them). */
  pointerCount: number;
}

export interface MatrixGestureDetectorProps {
  /** After every update: the accumulated matrix, then this update's translation, scale and rotation steps. */
  onMatrixUpdate: (matrix: Matrix4, translationDelta: Matrix4, scaleDelta: Matrix4, rotationDelta: Matrix4) => void;
  children: ReactNode;
  onTapDown?: (details: TapDetails) => void;
  onTapUp?: (details: TapDetails) => void;
  onDoubleTap?: () => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
  shouldTranslate?: boolean;
  shouldScale?: boolean;
  shouldRotate?: boolean;
  clipChild?: boolean;
  style?: CSSProperties;
}

/** A finger moves this far before a press counts as a drag. */
const touchSlop = 18;
/** A second tap this soon and this near makes a double tap. */
const doubleTapTimeout = 300;
const doubleTapSlop = 100;

interface Gesture {
  /** The pointers' positions when the gesture (re)started, in pointer order. */
  start: Point[];
}

/**
 * Turns one- and two-finger pans, pinches and twists on its child into an accumulated
 * transform, reported after each update; the user transforms the child with it. Taps, double
 * taps and the end of a gesture are passed on. The child is clipped to the detector's box.
 */
export function MatrixGestureDetector({
  onMatrixUpdate,
  children,
  onTapDown,
  onTapUp,
  onDoubleTap,
  onScaleEnd,
  shouldTranslate = true,
  shouldScale = true,
  shouldRotate = true,
  clipChild = true,
  style,
}: MatrixGestureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const matrix = useRef<GestureMatrix>(undefined);
  matrix.current ??= new GestureMatrix({ shouldTranslate, shouldScale, shouldRotate });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const press = useRef<{ down: Point; moved: boolean } | undefined>(undefined);
  const lastTap = useRef<{ at: number; position: Point; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);

  const positions = () => [...pointers.current.values()];

  /** The point in the box's own coordinates, also when an ancestor scales the box. */
  const toLocal = ([x, y]: Point): Point => {
    const element = box.current;
    if (element === null) return [x, y];
    const rect = element.getBoundingClientRect();
    const sx = element.offsetWidth > 0 && rect.width > 0 ? element.offsetWidth / rect.width : 1;
    const sy = element.offsetHeight > 0 && rect.height > 0 ? element.offsetHeight / rect.height : 1;
    return [(x - rect.left) * sx, (y - rect.top) * sy];
  };

  // The matrix works in the box's own units, so the child follows the fingers also in a box an ancestor scales.
  const begin = () => {
    const start = positions();
    gesture.current = { start };
    matrix.current!.onScaleStart(toLocal(focalPointOf(start)));
  };

  const end = () => {
    if (gesture.current === undefined) return;
    gesture.current = undefined;
    onScaleEnd?.({ pointerCount: pointers.current.size });
  };

  const update = () => {
    const started = gesture.current;
    if (started === undefined) return;
    const now = positions();
    const focalPoint = toLocal(focalPointOf(now));
    const { scale, rotation } = scaleAndRotation(started.start, now);
    const result: MatrixUpdate = matrix.current!.onScaleUpdate({ focalPoint, localFocalPoint: focalPoint, scale, rotation });
    onMatrixUpdate(result.matrix, result.translationDelta, result.scaleDelta, result.rotationDelta);
  };

  /** The pointers changed in number: the gesture ends and another starts with those left. */
  const regroup = () => {
    const wasGesturing = gesture.current !== undefined;
    end();
    if (pointers.current.size >= 2 || (wasGesturing && pointers.current.size === 1)) begin();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point: Point = [event.clientX, event.clientY];
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 1) {
      press.current = { down: point, moved: false };
      onTapDown?.({ globalPosition: point, localPosition: toLocal(point) });
    } else {
      press.current = undefined;
      regroup();
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point: Point = [event.clientX, event.clientY];
    pointers.current.set(event.pointerId, point);
    const pressed = press.current;
    if (gesture.current === undefined && pressed !== undefined && Math.hypot(point[0] - pressed.down[0], point[1] - pressed.down[1]) > touchSlop) {
      pressed.moved = true;
      begin();
    }
    update();
  };

  const tapEnded = (point: Point) => {
    const previous = lastTap.current;
    if (previous !== undefined && performance.now() - previous.at <= doubleTapTimeout && Math.hypot(point[0] - previous.position[0], point[1] - previous.position[1]) <= doubleTapSlop) {
      clearTimeout(previous.timer);
      lastTap.current = undefined;
      onDoubleTap?.();
      return;
    }
    if (previous !== undefined) clearTimeout(previous.timer);
    const details = { globalPosition: point, localPosition: toLocal(point) };
    // Without a double tap to wait for, the tap is told at once.
    if (onDoubleTap === undefined) {
      onTapUp?.(details);
      return;
    }
    lastTap.current = {
      at: performance.now(),
      position: point,
      timer: setTimeout(() => {
        lastTap.current = undefined;
        onTapUp?.(details);
      }, doubleTapTimeout),
    };
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.delete(event.pointerId);
    const pressed = press.current;
    if (pointers.current.size === 0 && pressed !== undefined && !pressed.moved && !cancelled) tapEnded([event.clientX, event.clientY]);
    if (pointers.current.size === 0) press.current = undefined;
    if (gesture.current !== undefined) regroup();
  };

  return (
    <div
      ref={box}
      data-matrix-gesture-detector=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerUp(event, false)}
      onPointerCancel={(event) => onPointerUp(event, true)}
      style={{ position: 'relative', width: '100%', height: '100%', ...style, touchAction: 'none', overflow: clipChild ? 'hidden' : undefined }}
    >
      {children}
    </div>
  );
}
