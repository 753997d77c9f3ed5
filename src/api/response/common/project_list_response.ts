import { F, RecordOf } from '@/utils/json/record';
import { Project } from '@/store/project';

/** The projects of a member. */
export class ProjectListResponse extends RecordOf({ list: F.list(() => Project) }) {}
