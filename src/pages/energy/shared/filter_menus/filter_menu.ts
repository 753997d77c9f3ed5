import type { Project } from '@/store/project';
import type { LoadState } from '@/widgets/load_failed';
import type { ProjectChoice } from '@/widgets/project_menu/project_choice';
import type { TreeNode } from '@/widgets/tree_with_breadcrumb/tree_config';

/** One row of an options menu: its key and its text. */
export interface MenuOption {
  key: string;
  text: string;
}

/** The project menu with its search; a tap on its shade clears the search and leaves it open. */
interface ProjectMenuBody {
  kind: 'project';
  filter: ProjectChoice<Project>;
  choose(project: Project): void;
}

/**
 * A list of options over a shade, the chosen one marked; without options it shows `emptyText`, and
 * `reset` adds a "重置" button under them.
 */
interface OptionsMenuBody {
  kind: 'options';
  options: readonly MenuOption[];
  chosen: string;
  choose(key: string, text: string): void;
  dismiss(): void;
  emptyText?: string;
  reset?(): void;
}

/**
 * The tag tree over a shade; without nodes it tells how the tree loaded: a spinner, a failure with
 * `retry`, or "暂无标签数据".
 */
interface TagsMenuBody {
  kind: 'tags';
  nodes: TreeNode[];
  selection: TreeNode;
  checked(selection: TreeNode, checked: TreeNode[]): void;
  dismiss(): void;
  state?: LoadState;
  retry?(): void;
}

/**
 * One drop-down menu of an energy page's filter bar: its heading (a plain one is a label that opens
 * nothing) and what it shows while it is the open one.
 */
export interface FilterMenu {
  key: string;
  label: string;
  active: boolean;
  plain?: boolean;
  testId?: string;
  tap?: () => void;
  body: ProjectMenuBody | OptionsMenuBody | TagsMenuBody;
}
