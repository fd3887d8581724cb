/*
 * Drives the image editor in a browser with touch gestures and judges it by the pixels it hands
 * back. A drawn picture with four differently coloured quarters shows in its colours whether a
 * crop, a mirroring or a turn went the right way. The first two tests render the editor, poll for
 * states that come only after effects or image work, and read what reaches `onImagePicked`. The
 * last goes straight to `canvasImageTools` with a JPEG whose EXIF block is put in by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { canvasImageTools } from '../../platform/image_tools.ts';
import { pointIn, swipe, tap } from '../../testing/browser/touch.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { CardCreatorCropper } from './card_creator_cropper.tsx';

/** 200 × 100 in four quarters: red and green on top, blue and yellow below. */
function quarters(): Promise<File> {
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [200, 100];
  const context = canvas.getContext('2d')!;
  for (const [x, y, colour] of [
    [0, 0, 'rgb(255, 0, 0)'],
    [100, 0, 'rgb(0, 255, 0)'],
    [0, 50, 'rgb(0, 0, 255)'],
    [100, 50, 'rgb(255, 255, 0)'],
  ] as const) {
    context.fillStyle = colour;
    context.fillRect(x, y, 100, 50);
  }
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(new File([blob!], 'quarters.png', { type: 'image/png' })), 'image/png'));
}

async function pixelsOf(file: Blob) {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // The alpha byte is dropped, so colours compare as three numbers.
  return { width: bitmap.width, height: bitmap.height, at: (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data].slice(0, 3) };
}

/**
 * Looks the button up afresh at each call, so a poll sees its present `disabled` and not that of
 * an element since replaced.
 */
const button = (name: string) => screen.getByTestId(`cropper-${name}`) as HTMLButtonElement;

describe('CardCreatorCropper', () => {
  it('saves the crop first, then the mirroring, then the turn, at the source\'s resolution; restore and save as the editing asks', async () => {
    const picked = vi.fn();
    const file = await quarters();
    // The editor is absolutely positioned with no size of its own; the fixed box gives it the
    // whole window to fill.
    render(<TestProviders user={new AppUser({ uid: 'ann' })} home={<div style={{ position: 'fixed', inset: 0 }}><CardCreatorCropper file={file} onImagePicked={picked} /></div>} />);
    await expect.poll(() => screen.queryByTestId('cropper-picture')).not.toBeNull();
    expect([button('restore').disabled, button('save').disabled]).toEqual([true, false]);

    await tap(pointIn(button('crop')));
    await expect.poll(() => screen.queryByTestId('crop-frame')).not.toBeNull();
    expect(button('save').disabled).toBe(true);
    await tap(pointIn(button('mirror')));
    await tap(pointIn(button('rotate-right')));
    // The frame starts on the whole turned picture, twice as high as wide.
    await expect.poll(() => {
      const frame = screen.getByTestId('crop-frame').getBoundingClientRect();
      return Math.round((frame.height / frame.width) * 100) / 100;
    }).toBe(2);
    // Measured only after the poll above, since the frame still has its old proportions until the
    // turn is laid out.
    const frame = screen.getByTestId('crop-frame').getBoundingClientRect();
    const bottom = pointIn(screen.getByTestId('crop-handle-0-1'));
    // Dragging the bottom handle up by half the height leaves the top half of the turned picture
    // in the frame.
    await swipe(bottom, { x: bottom.x, y: bottom.y - frame.height / 2 }, 12);
    await expect.poll(() => Math.round(screen.getByTestId('crop-frame').getBoundingClientRect().height)).toBe(Math.round(frame.height / 2));

    // The browser makes no click of a tap that comes while the swipe's fling still runs.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await tap(pointIn(button('done')));
    // Restore is enabled only once the edited picture has replaced the starting one and the work
    // has ended, so this waits for the whole crop.
    await expect.poll(() => button('restore').disabled).toBe(false);
    expect(screen.queryByTestId('crop-frame')).toBeNull();
    expect(button('save').disabled).toBe(false);
    await tap(pointIn(button('save')));
    expect(picked).toHaveBeenCalledTimes(1);
    const saved = picked.mock.calls[0]![0] as File;
    expect(saved.name).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}\.png$/);
    expect(saved.type).toBe('image/png');
    const pixels = await pixelsOf(saved);
    // Source pixels, not screen pixels: the turned picture is 100 × 200 and its top half 100 ×
    // 100, however large the frame was drawn.
    expect([pixels.width, pixels.height]).toEqual([100, 100]);
    // Mirrored, the quarters read green, red over yellow, blue; a clockwise turn makes that
    // yellow, green over blue, red. The top half is therefore yellow on the left and green on the
    // right. Turning before mirroring would give other colours here.
    expect(pixels.at(25, 50)).toEqual([255, 255, 0]);
    expect(pixels.at(75, 50)).toEqual([0, 255, 0]);
  });

  it('goes back to the starting picture at restore, and leaves a picture unchanged when editing is closed', async () => {
    const picked = vi.fn();
    const file = await quarters();
    render(<TestProviders user={new AppUser({ uid: 'ann' })} home={<div style={{ position: 'fixed', inset: 0 }}><CardCreatorCropper file={file} onImagePicked={picked} /></div>} />);
    await expect.poll(() => screen.queryByTestId('cropper-picture')).not.toBeNull();
    await tap(pointIn(button('crop')));
    await expect.poll(() => screen.queryByTestId('crop-frame')).not.toBeNull();
    await tap(pointIn(button('close')));
    await expect.poll(() => screen.queryByTestId('crop-frame')).toBeNull();
    // Closing drops the edit without touching the current picture, so there is still nothing to
    // restore.
    expect(button('restore').disabled).toBe(true);

    await tap(pointIn(button('crop')));
    await expect.poll(() => screen.queryByTestId('crop-frame')).not.toBeNull();
    await tap(pointIn(button('rotate-left')));
    await tap(pointIn(button('done')));
    await expect.poll(() => button('restore').disabled).toBe(false);
    await tap(pointIn(button('restore')));
    await expect.poll(() => button('restore').disabled).toBe(true);
    await tap(pointIn(button('save')));
    expect(picked).toHaveBeenCalledWith(file);
  });

  it('reads a picture with an EXIF orientation upright, once', async () => {
    const turnedJpeg = await withOrientation(await quartersJpeg(), 6);
    expect(await canvasImageTools.size(turnedJpeg)).toEqual({ width: 100, height: 200 });
    // An empty edit only re-encodes. Were the orientation applied a second time, the size would be
    // 200 × 100 again.
    const upright = await pixelsOf(await canvasImageTools.edit(turnedJpeg, {}, { type: 'image/png' }));
    expect([upright.width, upright.height]).toEqual([100, 200]);
    // Turned a quarter clockwise: the red quarter (top left) is now at the top right.
    expect(near(upright.at(75, 25), [255, 0, 0])).toBe(true);
    expect(near(upright.at(25, 25), [0, 0, 255])).toBe(true);
  });
});

/**
 * JPEG is lossy, so each channel may be off by up to 40; pure colours differ by far more than
 * that.
 */
const near = (actual: number[], expected: number[]) => expected.every((value, index) => Math.abs(actual[index]! - value) <= 40);

async function quartersJpeg(): Promise<Blob> {
  const bitmap = await createImageBitmap(await quarters());
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [200, 100];
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.95));
}

/** The JPEG with an EXIF block that says how the camera was held (6: turn a quarter clockwise to view). */
async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // "Exif\0\0", a big-endian TIFF header, one entry (0x0112, SHORT, 1, the value) and no further directory.
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field of a JPEG segment counts its own two bytes but not the marker: 6 + 26 bytes
  // of payload give 34, written high byte first as 0, 34.
  const segment = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  // The segment goes right after the two-byte start-of-image marker, before the other segments.
  return new Blob([bytes.slice(0, 2), new Uint8Array(segment), bytes.slice(2)], { type: 'image/jpeg' });
}
