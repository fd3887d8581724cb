import { createElement, useCallback, useRef, useState } from 'react';
import { S } from '../generated/l10n.ts';
import { platform, reportError } from '../platform/platform.ts';
import { isShareCancelled, needsTapToShare } from '../platform/share.ts';
import { showSnackMessage } from '../common_widgets/snack_message.tsx';
import { ShareReadyDialog } from '../common_widgets/share_ready_dialog.tsx';
import { rootNavigator } from '../routing/navigator.ts';
import { captureToPng } from '../utils/capture_image.ts';
import { epochMicroseconds } from '../utils/formats.ts';
import { singleFlight } from '../utils/single_flight.ts';

/** Every board is drawn at 3 pixels a point, whatever the screen: the 1050 board is 3150 pixels wide. */
export const sharePixelRatio = 3;

/** The time a board is given to lay out, load its pictures and draw its charts before its capture. */
export const captureDelayMs = 3000;

/** The board's prefix ("result", "global_stats"), "_" and the time in microseconds since the epoch: a new name at every share. */
export function shareFileName(prefix = 'result', now?: number): string {
  return `${prefix}_${epochMicroseconds(now)}.png`;
}

/** The PNG of a data address as a file; decoded here, since the page's security policy lets no fetch read a data address. */
export function pngFile(dataAddress: string, prefix?: string): File {
  const binary = atob(dataAddress.slice(dataAddress.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return new File([bytes], shareFileName(prefix), { type: 'image/png' });
}

/** Hands the files to the share sheet with the text where the device takes files, else downloads them. */
async function deliver(files: File[], text: string): Promise<void> {
  const share = platform().share;
  if (!share.canShareFiles(files)) {
    for (const file of files) share.download(file);
    return;
  }
  try {
    await share.share({ files, text });
  } catch (error) {
    if (isShareCancelled(error)) return;
    if (!needsTapToShare(error)) throw error;
    // The work before took longer than the browser lets a tap open a sheet: the next tap shares the same files.
    offerShare(files, text);
  }
}

/** The dialog that says the picture is ready; its Share button opens the sheet within its own tap. */
function offerShare(files: File[], text: string): void {
  void rootNavigator
    .showOverlay<boolean>((close) => createElement(ShareReadyDialog, { onClose: (share: boolean) => close(share) }))
    .then((share) => {
      if (share) return shareFiles(files, text);
    });
}

/** Shares files with a text (or downloads them where the device takes none); a failure is reported and told. */
export function shareFiles(files: File[], text: string): Promise<void> {
  return deliver(files, text).catch(failed);
}

function failed(error: unknown): void {
  void reportError(error);
  showSnackMessage(S.current.shareFailed);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface BoardShare {
  /** The board to capture; null once it is gone (the page closed). */
  board: () => HTMLElement | null;
  /** The analytics event of this share, sent without waiting; its failure is only reported. */
  logExport?: () => Promise<void>;
  /** Shows and hides the page's overlay. */
  setOverlay: (shown: boolean) => void;
  /** The file name's prefix; "result" by default. */
  filePrefix?: string;
}

/**
 * Shares a statistics board as a picture: the overlay shows, the export event leaves, and
 * after 3 s the board is captured at pixel ratio 3 into a PNG file "result_<microseconds>.png",
 * which goes to the share sheet with the share text (or is downloaded where there is none).
 * A board gone meanwhile ends it quietly, as does a closed sheet; a failure is reported and
 * told in a snack message. The overlay goes whatever happens.
 */
export async function shareBoard({ board, logExport, setOverlay, filePrefix }: BoardShare): Promise<void> {
  setOverlay(true);
  try {
    if (logExport) void logExport().catch(reportError);
    await wait(captureDelayMs);
    const element = board();
    if (!element?.isConnected) return;
    const file = pngFile(await captureToPng(element, { pixelRatio: sharePixelRatio }), filePrefix);
    await deliver([file], S.current.checkMyWlText);
  } catch (error) {
    failed(error);
  } finally {
    setOverlay(false);
  }
}

/**
 * A page's share: the ref of its capture area, whether the overlay shows, and the action,
 * which runs one share at a time.
 */
export function useBoardShare<T extends HTMLElement = HTMLDivElement>(logExport?: () => Promise<void>, filePrefix?: string) {
  const boardRef = useRef<T>(null);
  const [sharing, setSharing] = useState(false);
  const [flight] = useState(singleFlight);
  const share = useCallback(() => {
    void flight.run(() => shareBoard({ board: () => boardRef.current, logExport, setOverlay: setSharing, filePrefix }));
  }, [flight, logExport, filePrefix]);
  return { boardRef, sharing, share };
}
