import { F, RecordOf } from '@/utils/json/record';

const NULL_TEXT = 'null';

/** One project of the project pickers. */
export class Project extends RecordOf({ project_id: F.text, id: F.text, name: F.text }) {
  /** The not-found value of a search among projects: every field the text "null". */
  static nullProject(): Project {
    return new Project({ project_id: NULL_TEXT, id: NULL_TEXT, name: NULL_TEXT });
  }

  get isNullProject(): boolean {
    return this.project_id === NULL_TEXT && this.id === NULL_TEXT && this.name === NULL_TEXT;
  }
}
