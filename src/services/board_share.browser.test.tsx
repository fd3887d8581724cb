/*
 * Runs the board sharing hook in a real browser, from the tap to the file handed over. Board
 * stands in as the smallest user of useBoardShare, inside NavigatorHost, which draws the overlays
 * of the root navigator. The platform's share object is replaced by one that records calls and can
 * refuse once, so the tests steer the flow into sharing, downloading, a closed sheet, a second tap
 * or a failed encoding. Results are polled because the capture takes an unpredictable time.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ShareOverlay } from '../common_widgets/share_overlay.tsx';
import { appGradient } from '../constants/colors.ts';
import { S } from '../generated/l10n.ts';
import { platform } from '../platform/platform.ts';
import type { ShareRequest } from '../platform/share.ts';
import { rootNavigator } from '../routing/navigator.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import type { TestPlatform } from '../testing/test_platform.ts';
import { useBoardShare } from './board_share.ts';

/** The width and height a PNG's header gives. */
async function pngSize(file: Blob): Promise<[number, number]> {
  // A PNG opens with an eight-byte signature holding the letters at bytes 1 to 3, then the length
  // and type of its first chunk. Width and height follow at offsets 16 and 20 as big-endian
  // numbers, getUint32's default, so 24 bytes are enough.
  const header = new DataView(await file.slice(0, 24).arrayBuffer());
  expect([...new Uint8Array(header.buffer, 1, 3)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
  return [header.getUint32(16), header.getUint32(20)];
}

/**
 * With show false the board element leaves the page while the hook stays mounted, which leaves a
 * running share without anything to capture.
 */
function Board({ logExport, show = true }: { logExport?: () => Promise<void>; show?: boolean }) {
  const { boardRef, sharing, share } = useBoardShare(logExport);
  return (
    <div>
      <button data-testid="share" onClick={share}>
        share
      </button>
      {show && (
        <div ref={boardRef} data-testid="board" style={{ width: 120, height: 80, background: appGradient, color: 'white' }}>
          ZENTROVA
        </div>
      )}
      <ShareOverlay open={sharing} />
    </div>
  );
}

let shared: ShareRequest[];
let attempts: File[];
let downloaded: File[];
let refuseOnce: string | undefined;

beforeEach(() => {
  shared = [];
  attempts = [];
  downloaded = [];
  refuseOnce = undefined;
  platform().share = {
    canShareFiles: () => true,
    share: async (request) => {
      // Files are noted before a refusal can be thrown, so attempts holds refused tries too, while
      // shared holds only accepted ones.
      attempts.push(...request.files);
      if (refuseOnce) {
        const name = refuseOnce;
        // Cleared before the throw, so the next call goes through.
        refuseOnce = undefined;
        throw new DOMException('refused', name);
      }
      shared.push(request);
    },
    download: (file) => downloaded.push(file),
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  // The root navigator is shared by all the tests, so a page left open would still be there in the
  // next one.
  act(() => rootNavigator.popToFirst());
});

const overlay = () => document.querySelector('[data-testid="share-overlay"]');
const sharedOnce = () => expect.poll(() => shared.length, { timeout: 8000 }).toBe(1);
const press = (testId: string) => act(() => (document.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click());

it('shows the overlay, then shares one PNG of three times the board with the share text, and logs once without waiting', async () => {
  let logged = 0;
  // The log promise never settles: a share that waited for it would time out below. The counter
  // goes up when the log is started.
  render(<NavigatorHost home={<Board logExport={() => new Promise(() => void (logged += 1))} />} />);
  await press('share');
  expect(overlay()).not.toBeNull();
  expect(logged).toBe(1);
  // A second tap during a share must start neither another share nor another log; both counts are
  // checked further down.
  await press('share');
  await sharedOnce();
  await expect.poll(overlay).toBeNull();
  const [{ files, text }] = shared;
  expect(text).toBe(S.current.checkMyWlText);
  expect(files).toHaveLength(1);
  expect(files[0].name).toMatch(/^result_\d{16}\.png$/);
  expect(files[0].type).toBe('image/png');
  // Three times the board's 120 by 80.
  expect(await pngSize(files[0])).toEqual([360, 240]);
  expect(logged).toBe(1);
});

it('downloads the same kind of file where the device cannot share files', async () => {
  platform().share.canShareFiles = () => false;
  render(<NavigatorHost home={<Board />} />);
  await press('share');
  await expect.poll(() => downloaded.length, { timeout: 8000 }).toBe(1);
  expect(downloaded[0].name).toMatch(/^result_\d+\.png$/);
  expect(shared).toEqual([]);
  await expect.poll(overlay).toBeNull();
});

it('ends quietly when the sheet is closed, and when the board is gone before the capture', async () => {
  // The Web Share standard rejects with AbortError when the user dismisses the sheet, which is a
  // choice and not a failure, so no message is expected.
  refuseOnce = 'AbortError';
  const { rerender } = render(<NavigatorHost home={<Board />} />);
  await press('share');
  await expect.poll(overlay, { timeout: 8000 }).toBeNull();
  expect(shared).toEqual([]);
  expect(document.querySelector('[data-testid="snack-message"]')).toBeNull();

  // The refusal is used up by now, so a share that got as far as the sheet would succeed and show
  // up in shared. The board is removed right after the tap, before the capture can finish.
  await press('share');
  rerender(<NavigatorHost home={<Board show={false} />} />);
  await expect.poll(overlay, { timeout: 8000 }).toBeNull();
  expect(shared).toEqual([]);
  // Covers both halves of the test: neither ending counts as an error to report.
  expect((platform() as TestPlatform).sentReports).toEqual([]);
});

it('offers the same file again when the sheet wanted a fresh tap', async () => {
  // Browsers give NotAllowedError when the tap that allowed sharing has expired, as it can during
  // a slow capture; a new tap on the dialog's button renews it.
  refuseOnce = 'NotAllowedError';
  render(<NavigatorHost home={<Board />} />);
  await press('share');
  await expect.poll(() => document.querySelector('[data-testid="share-ready-dialog"]'), { timeout: 8000 }).not.toBeNull();
  // The dialog and the overlay's end are two renders; a frame may fall between them.
  await expect.poll(overlay).toBeNull();
  await press('share-ready-share');
  await sharedOnce();
  expect(attempts).toHaveLength(2);
  // Compares identity, not content: the second try hands over the very same File, so the board was
  // not captured again.
  expect(attempts[1]).toBe(attempts[0]);
});

it('clears the overlay, tells the user and reports once when the picture cannot be encoded', async () => {
  // The spy sits on the prototype and so reaches canvases created during the capture; afterEach
  // restores it.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
    throw new Error('encoder failed');
  });
  render(<NavigatorHost home={<Board />} />);
  await press('share');
  await expect.poll(() => document.querySelector('[data-testid="snack-message"]'), { timeout: 8000 }).not.toBeNull();
  expect(document.querySelector('[data-testid="snack-message"]')!.textContent).toBe(S.current.shareFailed);
  expect(overlay()).toBeNull();
  expect(shared).toEqual([]);
  // Polled separately, since the report may be sent after the message appears.
  await expect.poll(() => (platform() as TestPlatform).sentReports.length).toBe(1);
});
