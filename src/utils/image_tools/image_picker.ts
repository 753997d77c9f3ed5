export type ImageSource = 'camera' | 'gallery';

/** Raised when the web view offers no file picker or no file storage. */
export class MissingPickerError extends Error {
  constructor(what: string) {
    super(`${what} is not available`);
    this.name = 'MissingPickerError';
  }
}

/**
 * Opens the system picture picker (the rear camera or the gallery) and resolves with the chosen file, or
 * null when the user cancels. Call it from a tap: the picker opens before the first await.
 */
export function choosePictureFile(source: ImageSource): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.reject(new MissingPickerError('file picker'));
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  return new Promise((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}
