/** What goes to the device's share sheet: the files and the text that comes with them. */
export interface ShareRequest {
  files: File[];
  text: string;
}

/**
 * The device's share sheet for files, and the download where there is none. `share` rejects
 * with a DOMException named "AbortError" when the person closes the sheet, and "NotAllowedError"
 * when the browser wants a tap first (a sheet opens only shortly after one).
 */
export interface Share {
  canShareFiles(files: File[]): boolean;
  share(request: ShareRequest): Promise<void>;
  download(file: File): void;
}

/** The Web Share API with files; a browser without it downloads the file. */
export const browserShare: Share = {
  canShareFiles(files) {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files });
  },
  share({ files, text }) {
    return navigator.share({ files, text });
  },
  download(file) {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the data once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  },
};

/** Whether a share failed because the person closed the sheet: nothing to tell them. */
export const isShareCancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** Whether the browser refused the sheet for want of a recent tap. */
export const needsTapToShare = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError';
