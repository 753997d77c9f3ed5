import { gatewayFlavor, hasGatewayFlavor } from './gateway_access';

/**
 * The review back ends by their group header under the production headers and on the test flavour,
 * which also serves them under the "/sit" path.
 */
const TEST_STAGED = {
  review: { proGroup: 'VIDEO-PLATFORM', sitGroup: 'VIDEO-PLATFORM-SIT' },
  reviewVideo: { proGroup: 'PUB-VIDEO-SERVICE', sitGroup: 'PUB-VIDEO-SERVICE-SIT' },
} as const;

/** The other back ends behind the gateway by their one group header, the same in every flavour. */
const FIXED = {
  energy: 'SMART-POWER',
  visitor: 'HIK-SMART-ACCESS',
  smartDevice: 'SMART-DEVICE-GATEWAY',
  deviceManage: 'device_info',
} as const;

/** A back end behind the gateway, reached by its `group` header. */
export type GatewayPlatform = keyof typeof TEST_STAGED | keyof typeof FIXED;

const SIT_PATH = '/sit';

/** The object stores whose objects the gateway shows through a redirecting display address. */
const OBJECT_STORES = { review: '/vpapi/v1/oss/', energy: '/powerapi/v1/oss/' } as const;

/** The headers that carry the session's credentials and the gateway's routing: for the gateway only. */
export const GATEWAY_CREDENTIAL_HEADERS: readonly string[] = ['access-token', 'group', 'stage'];

/** The group header of a back end that keeps one in every flavour. */
export function fixedPlatformGroup(platform: keyof typeof FIXED): string {
  return FIXED[platform];
}

/** The platform's group header in the chosen flavour. */
export function platformGroup(platform: GatewayPlatform): string {
  if (platform in FIXED) return FIXED[platform as keyof typeof FIXED];
  const { proGroup, sitGroup } = TEST_STAGED[platform as keyof typeof TEST_STAGED];
  return gatewayFlavor().usesProHeader ? proGroup : sitGroup;
}

/** "" or, for a review back end on the test flavour, "/sit". */
export function platformPathSuffix(platform: GatewayPlatform): string {
  return platform in TEST_STAGED && !gatewayFlavor().usesProHeader ? SIT_PATH : '';
}

/** The platform's address root: the gateway's base address and the platform's path suffix. */
export function platformRoot(platform: GatewayPlatform): string {
  return `${gatewayFlavor().baseUrl}${platformPathSuffix(platform)}`;
}

/**
 * The display address of a stored object, which the gateway answers with a redirect to it; both
 * stores sit under the video platform's root. "" without an id.
 */
export function objectDisplayAddress(
  store: keyof typeof OBJECT_STORES,
  id: string | null | undefined,
  root: string = platformRoot('review'),
): string {
  if (!id) return '';
  return `${root}${OBJECT_STORES[store]}${encodeURIComponent(id)}?re=302`;
}

/**
 * The cover address of a camera on the video platform, with the query given in its order: "?re=302"
 * shows the cover through a redirect, "?re=200" asks for a new capture. "" without a camera id.
 */
export function cameraCoverAddress(
  cameraId: string | null | undefined,
  query: ReadonlyArray<readonly [string, string]>,
  root: string = platformRoot('review'),
): string {
  if (!cameraId) return '';
  const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${root}/vpapi/v1/camera/cover/${encodeURIComponent(cameraId)}?${search}`;
}

/** The credential headers of a request to the platform: the token, its group and the stage. */
export function platformHeaders(platform: GatewayPlatform, token: string): Record<string, string> {
  return { 'access-token': token, group: platformGroup(platform), stage: gatewayFlavor().stage };
}

/** The origin an address parses to; null when it does not parse. */
export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

let known: { baseUrl: string; origin: string | null } | null = null;

/** The gateway's parsed origin; null before start-up chose a flavour. */
function gatewayOrigin(): string | null {
  if (!hasGatewayFlavor()) return null;
  const { baseUrl } = gatewayFlavor();
  if (known?.baseUrl !== baseUrl) known = { baseUrl, origin: originOf(baseUrl) };
  return known.origin;
}

/** Whether credentials may go to a parsed origin: only when it equals the gateway's exactly. */
export function isGatewayOrigin(origin: string | null): boolean {
  return origin !== null && origin !== 'null' && origin === gatewayOrigin();
}

/** Whether an address is served by the gateway, so that its credential headers may go with it. */
export function isGatewayAddress(address: string): boolean {
  return isGatewayOrigin(originOf(address));
}
