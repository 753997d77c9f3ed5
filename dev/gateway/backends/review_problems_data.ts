import { loadFixture } from '../fixtures';
import { hoursFromNow } from './demo_time';
import type { DemoPerson, Json } from './review_offline_data';
import { generatedProblems } from './review_problems_generated';

/** Problems added to the fixture's, so the problem centre has pages to go through. */
const GENERATED_PROBLEMS = 320;

export interface DemoPlan extends Json {
  id: string;
  name: string;
  status: number;
  /** The business line, 0 to 5. */
  line: number;
  /** The organisation level that launched the plan, 1 to 4. */
  level: number;
  expiredTime: string;
  /** When the plan was finished; finished plans only. */
  finishTime?: string;
  projects: { key: string; value: string }[];
  members: { key: string; value: string }[];
}

export interface DemoPic extends Json {
  questId: string;
  picId: number;
  status: number;
  statusText: string;
  ossId: string;
  createTime: string;
  history: Json[];
}

export interface DemoProblem extends Json {
  id: string;
  status: number;
  statusText: string;
  projectId: string;
  captureTime: string;
  orderType: { type: string; text: string; rootText: string };
  sourceType: number;
}

interface ProblemsFixture {
  orderTypes: Json[];
  subTypes: Json[];
  tags: Json[];
  plans: (DemoPlan & { expireHours: number; finishHours?: number })[];
  inspections: Record<string, Json>;
  pics: (DemoPic & { createHours: number })[];
  problems: (DemoProblem & { captureHours: number })[];
}

/** Plans with their pictures, problems, order types and tags of the review back end. */
export interface ProblemsData {
  orderTypes: Json[];
  subTypes: Json[];
  tags: Json[];
  plans: DemoPlan[];
  inspections: Record<string, Json>;
  pics: DemoPic[];
  problems: DemoProblem[];
  /** The members of the member service, which names them by its own `id` beside their `member_id`. */
  members: DemoPerson[];
  nextId: number;
}

export function seedProblemsData(): ProblemsData {
  const fixture = loadFixture<ProblemsFixture>('review_problems.json');
  const more = loadFixture<Pick<ProblemsFixture, 'plans' | 'pics'>>('review_plans.json');
  return {
    orderTypes: fixture.orderTypes,
    subTypes: fixture.subTypes,
    tags: fixture.tags,
    plans: [...fixture.plans, ...more.plans].map(({ expireHours, finishHours, ...plan }) => ({
      ...plan,
      expiredTime: hoursFromNow(expireHours),
      ...(finishHours === undefined ? {} : { finishTime: hoursFromNow(finishHours) }),
    })),
    inspections: fixture.inspections,
    pics: [...fixture.pics, ...more.pics].map(({ createHours, ...pic }) => ({
      ...pic,
      createTime: hoursFromNow(createHours),
      history: pic.history ?? [],
    })),
    problems: [...fixture.problems, ...generatedProblems(GENERATED_PROBLEMS)].map(
      ({ captureHours, ...problem }) => {
        const captureTime = hoursFromNow(captureHours);
        return {
          ...problem,
          captureTime,
          createTime: captureTime,
          orderTypeText: problem.orderType.text,
        } as DemoProblem;
      },
    ),
    members: loadFixture<{ members: DemoPerson[] }>('review_offline.json').members,
    nextId: 80000,
  };
}
