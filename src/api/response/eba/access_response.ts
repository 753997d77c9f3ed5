import { F, RecordOf } from '@/utils/json/record';

const count = F.nonNull(F.int, 0);
const text = F.nonNull(F.text, '');

/** Access figures of one organisation or project; a row with a `projectId` is a project. */
export class Total extends RecordOf({
  id: F.required(F.text),
  name: F.required(F.text),
  totalOnlineRate: text,
  deliveredNum: count,
  ownedOnlineNum: count,
  ownedAcceptanceNum: count,
  ownedBuildingNum: count,
  expansionOnlineNum: count,
  expansionAcceptanceNum: count,
  expansionBuildingNum: count,
  projectId: F.text,
}) {}

/** What an organisation holds. */
export class Detail extends RecordOf({
  areaNum: count,
  companyNum: count,
  projectNum: count,
  enclosureNum: count,
  manageAreaTotal: text,
  deviceHouseNum: count,
  sensorPointNum: count,
}) {}

/** Access statistics of an organisation: its own figures, its counts and one row per child. */
export class AccessResponse extends RecordOf({
  total: F.required(F.record(() => Total)),
  detail: F.required(F.record(() => Detail)),
  list: F.required(F.list(() => Total)),
}) {}
