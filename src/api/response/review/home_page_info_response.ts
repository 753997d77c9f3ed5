import { F, RecordOf } from '@/utils/json/record';

/** The problem (order) figures of the review home. */
export class HomePageOrderInfoResponse extends RecordOf({
  total: F.int,
  capture: F.int,
  corrected: F.int,
  inspection: F.int,
  link: F.int,
  offline: F.int,
  pass: F.int,
  record: F.int,
  reject: F.int,
  toCorrect: F.int,
  finishPer: F.real,
  checkedPer: F.real,
}) {}

/** The on-site inspection figures of the review home. */
export class HomePageOfflineInfoResponse extends RecordOf({
  check: F.int,
  expired: F.int,
  finish: F.int,
  finishPer: F.real,
  noMember: F.int,
  noMemberAndExpired: F.int,
  notMatch: F.int,
  order: F.int,
  perOrder: F.real,
  record: F.int,
  total: F.int,
}) {}

/** The camera counts of the remote inspection figures. */
export class Camera extends RecordOf({
  noCover: F.int,
  noTag: F.int,
  per: F.real,
  total: F.int,
}) {}

/** The remote inspection figures of the review home. */
export class HomePageOnlineInfoResponse extends RecordOf({
  camera: F.record(() => Camera),
  capture: F.int,
  finish: F.int,
  finishPer: F.real,
  order: F.int,
  perOrder: F.real,
  pic: F.int,
  total: F.int,
}) {}
