import type { PageStateKeeper } from '@/core/page_state';
import type { ProjectListResponse } from '@/api/response/common/project_list_response';
import type { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import type { VisitorAnswer, VisitorDetailOpener, VisitorRecordPageClient } from '../shared/visitor_ports';

/** The member-service envelope of the project list as the page reads it. */
interface ProjectListAnswer {
  readonly status: number | null;
  readonly data: ProjectListResponse | null;
}

/** The project list call of the common client. */
export interface VisitorProjectClient {
  getProjectList(memberId: string, group: string): Promise<ProjectListAnswer>;
}

/** The visit types and record pages of the visitor-pass client. */
export interface VisitorHomeVisitClient extends VisitorRecordPageClient {
  getVisitorType(): Promise<VisitorAnswer<ProblemTypeResponse[]>>;
}

/** Leaving the module and opening the search and detail pages. */
export interface VisitorHomeNavigator extends VisitorDetailOpener {
  backToNative(): void;
}

export interface VisitorHomeDeps {
  visitClient: VisitorHomeVisitClient;
  client: VisitorProjectClient;
  navigator: VisitorHomeNavigator;
  memberId: () => string;
  isProduction: () => boolean;
  /** The current time; the calendar offers 15 days either side of its day. */
  now?: () => Date;
  /** Keeps the project, visit types and pass days chosen with the page's history entry. */
  pageState: PageStateKeeper;
}
