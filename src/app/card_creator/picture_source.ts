/** Where the user's picture comes from: the photo library or the rear camera. */
export type PictureSource = 'library' | 'camera';

/**
 * Lets the user choose one picture through the browser's file chooser (the camera for
 * "camera"); resolves with the file, or nothing when the chooser is closed without one. Call
 * it within a tap: browsers open a chooser only then. A browser that does not tell a closed
 * chooser leaves the promise open, which holds nothing.
 */
export function choosePictureFile(source: PictureSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
