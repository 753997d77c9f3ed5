import { F, RecordOf } from '@/utils/json/record';

/** One visitor pass record. */
export class VisitorRecord extends RecordOf({
  uuid: F.text,
  personId: F.text,
  name: F.text,
  passTimeStr: F.text,
  personCategory: F.int,
  direction: F.int,
  authType: F.int,
  directionText: F.text,
  passTypeText: F.text,
  phone: F.text,
  roomName: F.text,
  visitType: F.text,
  projectId: F.text,
  projectName: F.text,
  gateName: F.text,
  visitTypeKey: F.text,
  visitTypeValue: F.text,
  personBigCategory: F.int,
  sex: F.int,
  idCard: F.text,
  carPlate: F.text,
  extInfo: F.text,
  duration: F.text,
  visitNum: F.text,
}) {}
