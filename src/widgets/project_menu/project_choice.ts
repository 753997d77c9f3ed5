import { ref, shallowRef } from 'vue';
import { namesHolding } from '@/widgets/search_widget/names_holding';

/** What the project menu reads of a project. */
export interface MenuProject {
  readonly project_id: string | null;
  readonly name: string | null;
}

/** A page's list of projects, the project menu's search over it, and the chosen project. */
export class ProjectChoice<P extends MenuProject = MenuProject> {
  readonly projectList = shallowRef<P[]>([]);
  readonly shownProjectList = shallowRef<P[]>([]);
  /** The search field's text. */
  readonly searchText = ref('');
  /** The text the shown projects were filtered by. */
  readonly searchKeyword = ref('');
  readonly selectedProjectId = ref('');
  readonly selectedProjectName = ref('');
  readonly projectLabel = ref('');

  switchDropDownToInactive(): void {
    this.searchText.value = '';
    this.onSearchInputChanged('');
  }

  /** Blank text lists every project; else the projects whose name holds the text as typed. */
  onSearchInputChanged(text: string): void {
    this.searchKeyword.value = text;
    this.shownProjectList.value = namesHolding(this.projectList.value, text);
  }

  /** Lists the projects and selects the one with `preferredId`, else the first. */
  setProjects(projects: readonly P[], preferredId = ''): void {
    this.projectList.value = [...projects];
    this.shownProjectList.value = [...projects];
    const chosen = (preferredId !== '' && projects.find((p) => p.project_id === preferredId)) || projects[0];
    if (chosen) this.selectProject(chosen);
  }

  selectProject(project: P): void {
    this.selectedProjectId.value = project.project_id ?? '';
    this.selectedProjectName.value = project.name ?? '';
    this.projectLabel.value = project.name ?? '';
  }

  projectNameOf(projectId: string): string | null {
    return this.projectList.value.find((p) => p.project_id === projectId)?.name ?? null;
  }
}
