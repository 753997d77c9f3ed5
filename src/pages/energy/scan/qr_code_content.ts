/** The ids a meter QR sticker carries: "{energy,<project>,<enclosure>,<qr code>}". */
export interface QrCodeContentIds {
  projectId: string;
  enclosureId: string;
  qrCodeId: string;
}

/**
 * Reads the sticker text: braces removed wherever they stand, then split at commas. Three parts or
 * more give the project and enclosure (as written), four or more the QR code id (trimmed).
 */
export function parseQrCodeContent(content: string): QrCodeContentIds {
  const parts = content.replace(/[{}]/g, '').split(',');
  const ids: QrCodeContentIds = { projectId: '', enclosureId: '', qrCodeId: '' };
  if (parts.length >= 3) {
    ids.projectId = parts[1];
    ids.enclosureId = parts[2];
  }
  if (parts.length >= 4) ids.qrCodeId = parts[3].trim();
  return ids;
}
