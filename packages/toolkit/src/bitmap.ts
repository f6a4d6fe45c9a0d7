/**
 * Shows a decoded picture on a canvas at the picture's own size. The bitmap is handed over: moved into
 * the canvas where it has a bitmap renderer (which is answered, so the caller can give the picture back
 * with `transferFromImageBitmap(null)`), else drawn and closed.
 */
export function showBitmap(canvas: HTMLCanvasElement, bitmap: ImageBitmap): ImageBitmapRenderingContext | null {
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) renderer.transferFromImageBitmap(bitmap);
  else {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
  return renderer;
}
