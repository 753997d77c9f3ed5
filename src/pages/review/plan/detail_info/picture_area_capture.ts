/** Design size of the picture area: the screen's width and 211/375 of it high. */
export const PICTURE_AREA = { width: 375, height: 211 } as const;
const FAILED_TEXT = '摄像机抓图失败';

/**
 * A PNG of the picture area while it holds no picture: the black area with its failure text, at the
 * area's logical size, so a ticket can still start from it.
 */
export async function captureEmptyPictureArea(): Promise<Blob | null> {
  try {
    const canvas = new OffscreenCanvas(PICTURE_AREA.width, PICTURE_AREA.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#767676';
    ctx.font = '14px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(FAILED_TEXT, canvas.width / 2, canvas.height / 2);
    return await canvas.convertToBlob({ type: 'image/png' });
  } catch {
    return null;
  }
}
