/** Spellings of addresses that a browser loads as files of the device. */
export const DEVICE_FILE_SPELLINGS: readonly (readonly [name: string, address: string])[] = [
  ['a file address', 'file:///sdcard/DCIM/a.jpg'],
  ['a content address', 'content://media/external/images/1'],
  ['a file-system address', 'filesystem:https://gw.example.com/temporary/a.jpg'],
  ['a file address in capitals', 'FILE:///etc/hosts'],
  ['a content address in mixed case', 'CoNtEnT://media/external/images/1'],
  ['a file address after a blank', ' FILE:///etc/hosts'],
  ['a tab inside the scheme', 'fi\tle:///sdcard/a.jpg'],
  ['a newline inside the scheme', 'con\ntent://media/1'],
  ['a carriage return inside the scheme', 'fi\rle:///sdcard/a.jpg'],
  ['CR and LF before the colon', 'file\r\n:///sdcard/a.jpg'],
  ['a control character first', '\u0001file:///a'],
  ['blanks, tabs and controls first', ' \t\n\u0000\u001f file:///a'],
  ['a trailing control character', 'file:///sdcard/a.jpg\u0001 '],
  ['a file address with one slash', 'file:/sdcard/a.jpg'],
];

/** Addresses a picture may load from, each with what it is. */
export const LOADABLE_PICTURE_ADDRESSES: readonly (readonly [name: string, address: string])[] = [
  ['a gateway picture', 'https://gw.example.com/vpapi/v1/oss/a?re=302'],
  ['a plain web picture in capitals', 'HTTP://cdn.example.com/a.png'],
  ['a relative path', 'assets/images/a.png'],
  ['a root path', '/images/a.png'],
  ['a scheme-relative address', '//cdn.example.com/a.png'],
  ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ['a tab inside an https scheme', 'ht\ttps://cdn.example.com/a.png'],
];
