/*
 * Checks the group headers, roots, display addresses and credential rule of the gateway under
 * different flavours. Constructing a FlavorConfig is what puts a flavour in force for the
 * functions under test, and clearing its instance after each test returns them to the state before
 * start-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { LOOK_ALIKES, SAME_ORIGIN } from '@/test_setup/look_alike_addresses';
import {
  cameraCoverAddress,
  fixedPlatformGroup,
  isGatewayAddress,
  objectDisplayAddress,
  platformGroup,
  platformHeaders,
  platformPathSuffix,
  platformRoot,
} from './gateway_addressing';

const BASE = 'https://gw.example.com';

function setUp(flavor: string): void {
  new FlavorConfig(flavor, { baseUrl: BASE, stage: 'PRE_RELEASE' });
}

afterEach(() => {
  // The tests that need no flavour to be known rely on this reset; without it the flavour of the
  // preceding test would still be in force.
  FlavorConfig._instance = null;
});

describe('each platform by flavour', () => {
  // Only the review platforms change with the flavour: review_sit gives them the "/sit" path and
  // the SIT groups, while uat shares the production values. The other platforms keep one root and
  // one group.
  it.each([
    ['prod', 'review', BASE, 'VIDEO-PLATFORM'],
    ['uat', 'review', BASE, 'VIDEO-PLATFORM'],
    ['review_sit', 'review', `${BASE}/sit`, 'VIDEO-PLATFORM-SIT'],
    ['prod', 'reviewVideo', BASE, 'PUB-VIDEO-SERVICE'],
    ['uat', 'reviewVideo', BASE, 'PUB-VIDEO-SERVICE'],
    ['review_sit', 'reviewVideo', `${BASE}/sit`, 'PUB-VIDEO-SERVICE-SIT'],
    ['prod', 'energy', BASE, 'SMART-POWER'],
    ['review_sit', 'energy', BASE, 'SMART-POWER'],
    ['prod', 'visitor', BASE, 'HIK-SMART-ACCESS'],
    ['review_sit', 'visitor', BASE, 'HIK-SMART-ACCESS'],
    ['prod', 'smartDevice', BASE, 'SMART-DEVICE-GATEWAY'],
    ['review_sit', 'smartDevice', BASE, 'SMART-DEVICE-GATEWAY'],
    ['prod', 'deviceManage', BASE, 'device_info'],
    ['review_sit', 'deviceManage', BASE, 'device_info'],
  ] as const)('%s, %s: root %s, group %s, the token goes', (flavor, platform, root, group) => {
    setUp(flavor);
    expect({
      root: platformRoot(platform),
      suffix: platformPathSuffix(platform),
      headers: platformHeaders(platform, 'tok'),
      tokenGoes: isGatewayAddress(`${platformRoot(platform)}/x`),
    }).toEqual({
      root,
      suffix: root.slice(BASE.length),
      headers: { 'access-token': 'tok', group, stage: 'PRE_RELEASE' },
      tokenGoes: true,
    });
  });

  it.each(['energy', 'visitor', 'smartDevice', 'deviceManage'] as const)(
    'the group of %s is known before the flavour is',
    (platform) => {
      // Read before setUp on purpose: gatewayFlavor throws while no flavour is set, so this call
      // passes only if the fixed group never asks for one.
      const fixed = fixedPlatformGroup(platform);
      for (const flavor of ['prod', 'review_sit']) {
        setUp(flavor);
        expect(platformGroup(platform)).toBe(fixed);
      }
    },
  );
});

describe('display addresses of stored objects', () => {
  // The energy store gets "/sit" on review_sit although the energy platform's own root has none,
  // because display addresses default to the root of the review platform. Encoding turns the
  // slashes and the question mark of "a/../b?c" into %2F and %3F, so the id stays one path segment
  // and cannot climb the path or start a query.
  it.each([
    ['uat', 'review', 'abc', `${BASE}/vpapi/v1/oss/abc?re=302`],
    ['review_sit', 'review', 'abc', `${BASE}/sit/vpapi/v1/oss/abc?re=302`],
    ['uat', 'energy', 'k', `${BASE}/powerapi/v1/oss/k?re=302`],
    ['review_sit', 'energy', 'k', `${BASE}/sit/powerapi/v1/oss/k?re=302`],
    ['uat', 'review', 'a/../b?c', `${BASE}/vpapi/v1/oss/a%2F..%2Fb%3Fc?re=302`],
    ['uat', 'review', '', ''],
    ['uat', 'energy', null, ''],
  ] as const)('%s, %s store, id %j: %s', (flavor, store, id, address) => {
    setUp(flavor);
    expect(objectDisplayAddress(store, id)).toBe(address);
  });
});

describe('camera cover addresses', () => {
  // Query pairs keep their given order, and the "&" in "o&1" becomes %26 so that it does not begin
  // another parameter. An empty or null camera id gives "" whatever the query.
  it.each([
    ['uat', 'c1', [['re', '302']], `${BASE}/vpapi/v1/camera/cover/c1?re=302`],
    ['review_sit', 'c1', [['re', '302']], `${BASE}/sit/vpapi/v1/camera/cover/c1?re=302`],
    [
      'uat',
      'c/1',
      [
        ['re', '302'],
        ['ossid', 'o&1'],
      ],
      `${BASE}/vpapi/v1/camera/cover/c%2F1?re=302&ossid=o%261`,
    ],
    ['uat', '', [['re', '302']], ''],
    ['uat', null, [['re', '302']], ''],
  ] as const)('%s, camera %j, query %j: %s', (flavor, cameraId, query, address) => {
    setUp(flavor);
    expect(cameraCoverAddress(cameraId, query)).toBe(address);
  });
});

describe('where the credentials may go', () => {
  // Origins are compared after parsing: the default port 443 drops out and the host is
  // lower-cased, so those spellings match. Text before an "@" is user information, which makes
  // evil.net the host there. Another scheme or port is another origin, a bare path does not parse,
  // and a data address has the opaque origin "null", which is refused.
  it.each<readonly [string, boolean]>([
    [`${BASE}/vpapi/v1/oss/a?re=302`, true],
    [`${BASE}:443/x`, true],
    ['https://GW.example.com/x', true],
    ['https://gw.example.com.evil.net/x', false],
    ['https://gw.example.com@evil.net/x', false],
    ['http://gw.example.com/x', false],
    ['https://gw.example.com:8443/x', false],
    ['https://evil.net/?u=https://gw.example.com', false],
    ['/vpapi/v1/oss/a', false],
    ['data:image/png;base64,AAAA', false],
    ['', false],
    ...SAME_ORIGIN.map(([, address]) => [address, true] as const),
    ...LOOK_ALIKES.map(([, address]) => [address, false] as const),
  ])('%s is a gateway address: %s', (address, expected) => {
    setUp('uat');
    expect(isGatewayAddress(address)).toBe(expected);
  });

  it('is never true before the flavour is known', () => {
    // The answer is false, not an error, because the gateway's origin is null until a flavour
    // exists.
    expect(isGatewayAddress(`${BASE}/x`)).toBe(false);
  });

  it('follows a change of the gateway address', () => {
    setUp('uat');
    expect(isGatewayAddress('https://other.example.com/x')).toBe(false);
    // The parsed origin is cached together with its base address, so a new base address must
    // replace the cached entry; the check above has already filled it with the old one.
    new FlavorConfig('uat', { baseUrl: 'https://other.example.com', stage: 'Test' });
    expect(isGatewayAddress('https://other.example.com/x')).toBe(true);
    expect(isGatewayAddress(`${BASE}/x`)).toBe(false);
  });
});
