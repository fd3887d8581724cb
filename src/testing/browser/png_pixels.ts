/** A captured PNG (a data address) drawn into a canvas, so that a test can read its pixels. */
export async function decodePng(png: string): Promise<CanvasRenderingContext2D> {
  const image = new Image();
  image.src = png;
  await image.decode();
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return context;
}
