function isUnsafeChar(char: string): boolean {
  const code = char.charCodeAt(0);
  return char === '/' || char === '\\' || code <= 0x1f || (code >= 0x7f && code <= 0x9f);
}

/**
 * Whether outside text (an id, a file name) may become one segment of a file path: not empty, not
 * "." or "..", no separators, NUL or control characters, at most 128 characters.
 */
export function isSafePathSegment(text: string): boolean {
  return (
    text.length > 0 && text.length <= 128 && text !== '.' && text !== '..' && ![...text].some(isUnsafeChar)
  );
}
