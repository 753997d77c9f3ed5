/*
 * Turns base64 pictures into canvas drawings and back again. A given picture, or a generated 640 ×
 * 360 scene, gets the same red rectangle, and both end in one encoding step that reports the
 * resulting type and size.
 */
import type { ImageWork, PictureBytes } from './host_services';

function toBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // slices of 32768: 70000 bytes take three rounds, the last with 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function encode(canvas: OffscreenCanvas, mimeType: string): Promise<PictureBytes> {
  // PNG stays PNG and everything else becomes JPEG, so a WebP input is answered as `image/jpeg`.
  const type = mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return { data: await toBase64(blob), mimeType: type, width: canvas.width, height: canvas.height };
}

function drawMark(context: OffscreenCanvasRenderingContext2D, width: number, height: number): void {
  context.strokeStyle = '#ff0000';
  // The line grows with the shorter side but stays at least 3 pixels: 640 × 360 gives 360 / 80 =
  // 4.5, rounded to 5.
  context.lineWidth = Math.max(3, Math.round(Math.min(width, height) / 80));
  context.strokeRect(width * 0.3, height * 0.3, width * 0.4, height * 0.4);
}

/** The host's editor and player pictures, drawn on an offscreen canvas. */
export const canvasImageWork: ImageWork = {
  async markPicture(data, mimeType) {
    const bitmap = await createImageBitmap(new Blob([toBytes(data)], { type: mimeType }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // The pixels are on the canvas by now, so the bitmap's memory can be released early.
    bitmap.close();
    drawMark(context, canvas.width, canvas.height);
    return encode(canvas, mimeType);
  },

  async snapshot(caption) {
    const canvas = new OffscreenCanvas(640, 360);
    const context = canvas.getContext('2d')!;
    const sky = context.createLinearGradient(0, 0, 0, 360);
    sky.addColorStop(0, '#5b7fa6');
    sky.addColorStop(1, '#2e3f52');
    context.fillStyle = sky;
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = '#ffffff';
    context.font = '24px sans-serif';
    context.fillText(caption || '监控截图', 24, 44);
    context.fillText(new Date().toLocaleString('zh-CN'), 24, 336);
    drawMark(context, 640, 360);
    return encode(canvas, 'image/jpeg');
  },
};
