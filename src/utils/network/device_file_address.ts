/** Schemes that reach files on the device; the module's own local pictures are shown as blobs. */
const DEVICE_FILE_SCHEMES: ReadonlySet<string> = new Set(['file:', 'content:', 'filesystem:']);

/** The address an image element or a fetch resolves a relative address against. */
function pageAddress(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

/**
 * Whether loading an address would read a file of the device. It is judged by the scheme the URL
 * standard parses from it, as the browser does before loading: tabs and newlines dropped, leading
 * and trailing blanks and control characters cut, any case; a relative address by the scheme of
 * `base` (the page) it resolves against. An address that does not parse loads nothing.
 */
export function namesDeviceFile(address: string, base: string | undefined = pageAddress()): boolean {
  try {
    return DEVICE_FILE_SCHEMES.has(new URL(address, base).protocol);
  } catch {
    return false;
  }
}
