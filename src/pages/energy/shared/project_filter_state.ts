import { ref, shallowRef } from 'vue';
import { keptText, type KeptField } from '@/core/page_state';
import { Enclosure } from '@/store/energy/enclosure';
import type { Project } from '@/store/project';
import { OpenFilterPanel } from '@/widgets/filter_heading/open_filter_panel';
import { ProjectChoice } from '@/widgets/project_menu/project_choice';

type EnergyMenu = 'project' | 'enclosure' | 'type';

/**
 * The project and enclosure choice of the energy home and the offline list: the project choice, the
 * enclosure list with its choice, the menu that is open, and the name look-ups of the enclosures.
 */
export class ProjectFilterState extends ProjectChoice<Project> {
  readonly enclosureList = shallowRef<Enclosure[]>([]);
  readonly selectedEnclosure = shallowRef(Enclosure.allEnclosure());
  /** At most one menu is open. */
  private readonly menus = new OpenFilterPanel<EnergyMenu>();
  /** The open menu; null while all are closed. */
  readonly openMenu = this.menus.open;
  /** The project the user chose, "" until one is; the lists select it when they hold it. */
  readonly chosenProjectId = ref('');
  /** The enclosure the user chose, "" for "全部围合". */
  readonly chosenEnclosureId = ref('');

  readonly isProjectMenuOpen = this.menus.flag('project');
  readonly isEnclosureMenuOpen = this.menus.flag('enclosure');

  /** Opens the menu, or closes it when it is open; the project search is cleared either way. */
  toggleMenu(menu: EnergyMenu): void {
    this.menus.toggle(menu);
    this.switchDropDownToInactive();
  }

  /** The choice as a page keeps it across a reload. */
  keptChoice(): Record<string, KeptField<unknown>> {
    return {
      project: { ref: this.chosenProjectId, read: keptText },
      enclosure: { ref: this.chosenEnclosureId, read: keptText },
    } as Record<string, KeptField<unknown>>;
  }

  /** The user chose a project: it is selected, and the enclosure choice starts again at "全部围合". */
  chooseProject(project: Project): void {
    this.selectProject(project);
    this.chosenProjectId.value = project.project_id ?? '';
    this.chosenEnclosureId.value = '';
  }

  /** The user chose an enclosure. */
  chooseEnclosure(enclosure: Enclosure): void {
    this.selectedEnclosure.value = enclosure;
    this.chosenEnclosureId.value = this.currentEnclosureId();
  }

  /** Closes the open menu and clears the project search. */
  closeMenu(): void {
    this.menus.close();
    this.switchDropDownToInactive();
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

  /** The name of a listed enclosure; an enclosure the page does not list is an error. */
  enclosureNameOf(enclosureId: string): string {
    const enclosure = this.enclosureList.value.find((e) => e.id === enclosureId);
    if (!enclosure) throw new Error(`enclosure ${enclosureId} is not in the page's list`);
    return enclosure.name ?? '';
  }
}
