import {
  bareEnvelope,
  ebaEnvelope,
  memberEnvelope,
  parkingEnvelope,
  reviewEnvelope,
  visitorEnvelope,
  workOrderEnvelope,
  type Envelope,
} from './envelopes';

/** One back end behind the gateway: the path families it owns, the `group` values it answers to. */
export interface Backend {
  readonly name: string;
  readonly families: readonly string[];
  readonly groups: readonly string[];
  /** Whether the test environment's "-SIT" variants of its groups reach it too. */
  readonly sitGroups: boolean;
  /** The envelope of its own failures (unknown path, wrong group, bad body, no token). */
  readonly envelope: Envelope;
}

export const BACKENDS: readonly Backend[] = [
  {
    name: 'review',
    families: ['/vpapi'],
    groups: ['VIDEO-PLATFORM'],
    sitGroups: true,
    envelope: reviewEnvelope,
  },
  {
    name: 'reviewVideo',
    families: ['/vsapi'],
    groups: ['PUB-VIDEO-SERVICE'],
    sitGroups: true,
    envelope: reviewEnvelope,
  },
  {
    name: 'energy',
    families: ['/powerapi', '/meterReadRecord'],
    groups: ['SMART-POWER'],
    sitGroups: false,
    envelope: reviewEnvelope,
  },
  {
    name: 'eba',
    families: ['/manage', '/statistics', '/alarm'],
    groups: ['SMART-DEVICE-GATEWAY'],
    sitGroups: false,
    envelope: ebaEnvelope,
  },
  {
    name: 'deviceManage',
    families: ['/v2/service/device-manage'],
    groups: ['device_info'],
    sitGroups: false,
    envelope: ebaEnvelope,
  },
  {
    name: 'corp',
    families: ['/v2/corp'],
    groups: ['AUTHORITY', 'lq_test_1'],
    sitGroups: false,
    envelope: memberEnvelope,
  },
  {
    name: 'workOrder',
    families: ['/v1/workorder'],
    groups: ['STAFF-ORDER-GROUP'],
    sitGroups: false,
    envelope: workOrderEnvelope,
  },
  {
    name: 'visitorPass',
    families: ['/pass/v1'],
    groups: ['HIK-SMART-ACCESS'],
    sitGroups: false,
    envelope: visitorEnvelope,
  },
  {
    name: 'visitorCredential',
    families: ['/visitor/v1'],
    groups: ['HIK-SMART-ACCESS'],
    sitGroups: false,
    envelope: visitorEnvelope,
  },
  {
    name: 'parking',
    families: ['/orvel/openapi'],
    groups: ['BANGDAO-PARKING-OPENAPI'],
    sitGroups: false,
    envelope: parkingEnvelope,
  },
];

/** Outside services that demo builds point at the gateway: no routing header, their own answers. */
export const OUTSIDE_SERVICES: readonly Backend[] = [
  {
    name: 'staffAuth',
    families: ['/api/staff-auth'],
    groups: ['STAFF-ORDER-GROUP'],
    sitGroups: false,
    envelope: workOrderEnvelope,
  },
  { name: 'iotToken', families: ['/v2/wy'], groups: [''], sitGroups: false, envelope: bareEnvelope },
  { name: 'quote', families: ['/demo-quote'], groups: [''], sitGroups: false, envelope: bareEnvelope },
];

const SIT_PREFIX = '/sit';
const SIT_GROUP_SUFFIX = '-SIT';

/** A gateway path resolved to its back end, with the test environment's "/sit" prefix removed. */
export interface BackendTarget {
  readonly backend: Backend;
  readonly path: string;
}

/** Finds the back end owning `pathname` (with or without the "/sit" prefix). */
export function resolveBackend(pathname: string): BackendTarget | undefined {
  const path = underPrefix(pathname, SIT_PREFIX) ? pathname.slice(SIT_PREFIX.length) : pathname;
  const backend = [...BACKENDS, ...OUTSIDE_SERVICES].find((b) =>
    b.families.some((family) => underPrefix(path, family)),
  );
  return backend && { backend, path };
}

/** The `group` value the back end routes by: its "-SIT" variant counts as the plain group. */
export function normalizeGroup(backend: Backend, group: string): string {
  return backend.sitGroups && group.endsWith(SIT_GROUP_SUFFIX)
    ? group.slice(0, -SIT_GROUP_SUFFIX.length)
    : group;
}

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
