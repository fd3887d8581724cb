import { toPng } from 'html-to-image';

const inlined = new Map<string, Promise<string | undefined>>();

/**
 * A picture as a data address of the type its server gives, which may differ from what its
 * name says (our demo server draws its ".png" pictures as SVG). Nothing when it cannot be read.
 */
function dataAddressOf(src: string): Promise<string | undefined> {
  let known = inlined.get(src);
  if (known === undefined) {
    known = fetch(src, { mode: 'cors' })
      .then(async (response) => {
        if (!response.ok) return undefined;
        const blob = await response.blob();
        return new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(reader.result as string);
          reader.onerror = () => reject(reader.error);
          reader.readAsDataURL(blob);
        });
      })
      .catch(() => undefined);
    inlined.set(src, known);
    // A failure may pass; only pictures that were read stay remembered.
    void known.then((address) => address === undefined && inlined.delete(src));
  }
  return known;
}

/**
 * The element as a PNG data address, drawn with its pictures (from any origin that allows
 * reading them), its canvases and the page's fonts. It draws a copy beside the page, so what
 * is on screen never changes; a picture that cannot be read is left out.
 */
export async function captureToPng(element: HTMLElement, { pixelRatio = window.devicePixelRatio }: { pixelRatio?: number } = {}): Promise<string> {
  const holder = document.createElement('div');
  Object.assign(holder.style, { position: 'fixed', left: '-100000px', top: '0', width: `${element.offsetWidth}px`, height: `${element.offsetHeight}px`, pointerEvents: 'none' });
  const copy = element.cloneNode(true) as HTMLElement;
  // A copied canvas is blank: it takes the drawing of its original.
  const canvases = element.querySelectorAll('canvas');
  copy.querySelectorAll('canvas').forEach((canvas, index) => {
    const original = canvases[index]!;
    if (original.width > 0 && original.height > 0) canvas.getContext('2d')?.drawImage(original, 0, 0);
  });
  holder.append(copy);
  document.body.append(holder);
  try {
    await Promise.all(
      [...copy.querySelectorAll('img')].map(async (image) => {
        const src = image.currentSrc || image.src;
        if (src === '' || src.startsWith('data:')) return;
        const address = await dataAddressOf(src);
        if (address === undefined) {
          image.remove();
          return;
        }
        image.srcset = '';
        image.src = address;
        await image.decode().catch(() => image.remove());
      }),
    );
    return await toPng(copy, { pixelRatio });
  } finally {
    holder.remove();
  }
}
