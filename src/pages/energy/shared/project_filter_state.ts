import { computed, ref, shallowRef } from 'vue';
import type { Project } from '@/store/project';
import { Enclosure } from '@/store/energy/enclosure';
import { namesHolding } from '@/widgets/search_widget/names_holding';

type EnergyMenu = 'project' | 'enclosure' | 'type';

/**
 * The project and enclosure choice of the energy home and the offline list: the project menu with
 * its search, the enclosure menu, and the name look-ups of the chosen project's lists.
 */
export class ProjectFilterState {
  readonly projectList = shallowRef<Project[]>([]);
  readonly shownProjectList = shallowRef<Project[]>([]);
  /** The search field's text. */
  readonly searchText = ref('');
  /** The text the shown projects were filtered by. */
  readonly searchKeyword = ref('');
  readonly selectedProjectId = ref('');
  readonly selectedProjectName = ref('');
  readonly projectLabel = ref('');
  readonly enclosureList = shallowRef<Enclosure[]>([]);
  readonly selectedEnclosure = shallowRef(Enclosure.allEnclosure());
  /** At most one menu is open. */
  readonly openMenu = ref<EnergyMenu | null>(null);

  readonly isProjectMenuOpen = computed(() => this.openMenu.value === 'project');
  readonly isEnclosureMenuOpen = computed(() => this.openMenu.value === 'enclosure');

  /** Opens the menu, or closes it when it is open; the project search is cleared either way. */
  toggleMenu(menu: EnergyMenu): void {
    this.openMenu.value = this.openMenu.value === menu ? null : menu;
    this.switchDropDownToInactive();
  }

  /** Closes the open menu and clears the project search. */
  closeMenu(): void {
    this.openMenu.value = null;
    this.switchDropDownToInactive();
  }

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
  setProjects(projects: readonly Project[], preferredId = ''): void {
    this.projectList.value = [...projects];
    this.shownProjectList.value = [...projects];
    const chosen = (preferredId !== '' && projects.find((p) => p.project_id === preferredId)) || projects[0];
    if (chosen) this.selectProject(chosen);
  }

  selectProject(project: Project): void {
    this.selectedProjectId.value = project.project_id ?? '';
    this.selectedProjectName.value = project.name ?? '';
    this.projectLabel.value = project.name ?? '';
  }

  /**
   * Lists "全部围合" and the enclosures; with any enclosure, selects the one with `preferredId`, else
   * "全部围合". Without any the selection stays.
   */
  setEnclosures(enclosures: readonly Enclosure[], preferredId = ''): void {
    const all = Enclosure.allEnclosure();
    this.enclosureList.value = [all, ...enclosures];
    if (enclosures.length === 0) return;
    this.selectedEnclosure.value =
      (preferredId !== '' && enclosures.find((e) => e.id === preferredId)) || all;
  }

  /** The selected enclosure's id; "" for "全部围合" and for the not-found entry. */
  currentEnclosureId(): string {
    const enclosure = this.selectedEnclosure.value;
    if (enclosure.isAllEnclosure || enclosure.isNullEnclosure) return '';
    return enclosure.id ?? '';
  }

  /** The display name of an enclosure id; "" when it is empty or not listed. */
  getEnclosureName(enclosureId: string | null): string {
    if (!enclosureId) return '';
    return this.enclosureList.value.find((e) => e.id === enclosureId)?.name ?? '';
  }

  projectNameOf(projectId: string): string | null {
    return this.projectList.value.find((p) => p.project_id === projectId)?.name ?? null;
  }

  /** The name of a listed enclosure; an enclosure the page does not list is an error. */
  enclosureNameOf(enclosureId: string): string {
    const enclosure = this.enclosureList.value.find((e) => e.id === enclosureId);
    if (!enclosure) throw new Error(`enclosure ${enclosureId} is not in the page's list`);
    return enclosure.name ?? '';
  }
}
