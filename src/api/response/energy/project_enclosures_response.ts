import { F, RecordOf } from '@/utils/json/record';

/** One enclosure of a project, as the energy back end lists them. */
export class ProjectEnclosuresResponse extends RecordOf({
  externalId: F.required(F.text),
  id: F.required(F.text),
  name: F.required(F.text),
  projectId: F.required(F.text),
  projectName: F.required(F.text),
}) {}
