/*
 * Checks which addresses namesDeviceFile counts as files of the device, passing the page address
 * explicitly as the base. The same relative address can give either answer, depending on whether
 * the page was served or opened from a file.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_FILE_SPELLINGS, LOADABLE_PICTURE_ADDRESSES } from '@/test_setup/device_file_addresses';
import { namesDeviceFile } from './device_file_address';

const SERVED_PAGE = 'https://module.example.com/index.html';
const FILE_PAGE = 'file:///android_asset/module/index.html';

describe('namesDeviceFile', () => {
  it.each(DEVICE_FILE_SPELLINGS)('refuses %s', (_case, address) => {
    expect(namesDeviceFile(address, SERVED_PAGE)).toBe(true);
  });

  // URL parsing does not trim a no-break space, and a blank cannot be part of a scheme, so both
  // texts resolve as paths under the https page. The address that does not parse makes the URL
  // constructor throw, which counts as false.
  it.each<readonly [string, string]>([
    ...LOADABLE_PICTURE_ADDRESSES,
    ['an object address', 'blob:https://module.example.com/2f1c0d7e-5d0a-4c6f-9d3e-1a2b3c4d5e6f'],
    ['a no-break space first, which makes a relative path', '\u00a0file:///a'],
    ['a scheme broken by a blank', 'fi le:///a'],
    ['an address that does not parse', 'http://[bad'],
  ])('lets %s load on a served page', (_case, address) => {
    expect(namesDeviceFile(address, SERVED_PAGE)).toBe(false);
  });

  it.each([
    ['a relative path', 'images/a.jpg', true],
    ['a root path', '/sdcard/DCIM/a.jpg', true],
    ['a web picture', 'https://cdn.example.com/a.png', false],
  ])(
    'on a page opened from a file judges %s by where it resolves (device file: %s)',
    (_case, address, device) => {
      expect(namesDeviceFile(address, FILE_PAGE)).toBe(device);
    },
  );
});
