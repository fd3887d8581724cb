/**
 * Whether an image loads from the address. It asks through an image element, as the page
 * shows pictures, so a content server on another origin needs no CORS for the probe; a
 * missing image and an unreachable server alike give false.
 */
export function probeImage(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

export type ImageProbe = (url: string) => Promise<boolean>;
