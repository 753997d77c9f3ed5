/**
 * Draws what an area of the page shows (its background, pictures and texts) onto a canvas at the
 * device pixel ratio and gives it as PNG bytes; null when the area is not on screen.
 */
export async function captureAreaPng(area: HTMLElement | null): Promise<Uint8Array | null> {
  if (!area || !area.isConnected) return null;
  const box = area.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = getComputedStyle(area).backgroundColor || '#000';
  ctx.fillRect(0, 0, box.width, box.height);
  for (const img of area.querySelectorAll('img')) {
    const at = img.getBoundingClientRect();
    try {
      ctx.drawImage(img, at.left - box.left, at.top - box.top, at.width, at.height);
    } catch {
      // a picture that cannot be drawn is left out
    }
  }
  drawTexts(ctx, area, box);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

function drawTexts(ctx: CanvasRenderingContext2D, area: HTMLElement, box: DOMRect): void {
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (text === '' || !parent) continue;
    const style = getComputedStyle(parent);
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    ctx.fillStyle = style.color;
    ctx.textBaseline = 'top';
    range.selectNodeContents(node);
    for (const line of range.getClientRects())
      ctx.fillText(text, line.left - box.left, line.top - box.top, line.width);
  }
}

/** Marks the area of a page that a screenshot captures; the view sets the element. */
export class CaptureKey {
  element: HTMLElement | null = null;
}
