import { LoggerUtils } from '@/utils/logger_utils';

function copyThroughSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position: fixed; top: 0; left: 0; opacity: 0;';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/** Puts a text on the system clipboard; web views without the clipboard API copy through a selection. */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    if (copyThroughSelection(text)) return true;
    LoggerUtils.e(`copy to the clipboard failed: ${String(error)}`);
    return false;
  }
}
