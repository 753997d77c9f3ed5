/*
 * Drives the filter menus through short series of taps and checks the state left at the end.
 * Opening one menu replaces the open one, tapping the open one closes it, and both toggling and
 * closing must empty the project search so that the full project list is back.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '@/store/project';
import { ProjectFilterState } from './project_filter_state';

const projects = [
  new Project({ project_id: 'P1', id: 'P1', name: '滨江花园' }),
  new Project({ project_id: 'P2', id: 'P2', name: '翠湖苑' }),
];

describe('the project and enclosure menus', () => {
  it.each([
    ['the project menu opens', ['project'], 'project'],
    ['a second tap closes it', ['project', 'project'], null],
    ['the enclosure menu takes the place of the project menu', ['project', 'enclosure'], 'enclosure'],
    ['the type menu closes the enclosure menu', ['enclosure', 'type'], 'type'],
  ] as const)('%s, and the project search is cleared', (_case, taps, open) => {
    const filter = new ProjectFilterState();
    filter.setProjects(projects);
    for (const menu of taps) {
      // The search is filled again before each tap, so the final check proves that the last toggle
      // cleared it and not just the first.
      filter.onSearchInputChanged('翠湖');
      filter.searchText.value = '翠湖';
      filter.toggleMenu(menu);
    }
    expect(filter.openMenu.value).toBe(open);
    // With the type menu open both flags must be false, although openMenu is not null.
    expect([filter.isProjectMenuOpen.value, filter.isEnclosureMenuOpen.value]).toEqual([
      open === 'project',
      open === 'enclosure',
    ]);
    // Two entries mean that the search for one name no longer narrows the list.
    expect([filter.searchText.value, filter.shownProjectList.value.length]).toEqual(['', 2]);
  });

  it('closing leaves every menu closed and the project search cleared', () => {
    const filter = new ProjectFilterState();
    filter.setProjects(projects);
    filter.toggleMenu('enclosure');
    filter.onSearchInputChanged('滨江');
    filter.closeMenu();
    expect([filter.openMenu.value, filter.isEnclosureMenuOpen.value]).toEqual([null, false]);
    expect(filter.shownProjectList.value).toHaveLength(2);
  });
});
