/*
 * Defines the shapes of the offline inspection data and builds its starting state from two
 * fixtures. The fixtures give times as hours relative to now and people as member ids; seeding
 * turns these into time texts and small person records, so deadlines stay around the present.
 * Tasks, histories and logs are kept apart and joined by task id. The back end changes the result
 * in place, so each seeding has to start from unshared objects.
 */
import { loadFixture } from '../fixtures';
import { hoursFromNow } from './demo_time';

export type Json = Record<string, unknown>;

/** A member as the member lists carry it. */
export interface DemoPerson extends Json {
  id: string;
  /**
   * The id that checkers, histories and logs refer to; `id` is a second key, accepted only when a
   * receiver is looked up.
   */
  member_id: string;
  name: string;
  account: string;
  phone: string;
}

export interface DemoChecker {
  memberId: string;
  name: string;
  type: number;
  typeText: string;
}

/** An offline task in the keys of the task record. */
export interface DemoTask extends Json {
  id: string;
  /**
   * 0 is in progress and 10 to 13 are finished; the home figures count 1 as expired.
   */
  status: number;
  statusText: string;
  orgId: string;
  expiredTime: string;
  startTime: string;
  finishTime: string | null;
  inspection: { name: string; line: number } & Json;
  ops: { text: string; value: number }[];
  checkers: DemoChecker[];
  memberType: number;
  memberTypeText: string;
  /**
   * `min` is the least number of files for a unit, which a remark can replace.
   */
  attachment: { attachments: ({ idx: number; min: number } & Json)[] } & Json;
  orders?: Json[];
  disableLog?: Json | null;
  /** A task of the coming days: only the upcoming-tasks queries ("starter.wait" 1) list it. */
  upcoming?: boolean;
  /** The reason a batch hand-over of this task fails, for showing partial failures. */
  handOverRefusal?: string;
}

type TaskTemplate = DemoTask & {
  createHours: number;
  startHours: number;
  expireHours: number;
  finishHours: number | null;
  disableLog?: (Json & { createHours: number }) | null;
};

interface TransferTemplate {
  id: number;
  hours: number;
  creator: string;
  oldMember: string | null;
  oldMemberType: number;
  newMember: string;
  newMemberType: number;
  reason: string;
  oldMemberTypeText: string;
  newMemberTypeText: string;
}

interface LogTemplate extends Json {
  clientHours: number;
  member: string;
}

interface UpcomingFixture {
  tasks: TaskTemplate[];
  transfers: Record<string, TransferTemplate[]>;
}

interface OfflineFixture {
  members: DemoPerson[];
  tabs: Record<string, string>;
  tasks: TaskTemplate[];
  transfers: Record<string, TransferTemplate[]>;
  clientLogs: Record<string, LogTemplate[]>;
}

/** The offline inspection back end's data: tasks with deadlines around now, members, histories, logs. */
export interface OfflineData {
  members: DemoPerson[];
  tabs: Record<string, string>;
  tasks: DemoTask[];
  /**
   * Keyed by task id. New entries go to the front, so seeded lists should run newest first too.
   */
  transfers: Map<string, Json[]>;
  clientLogs: Map<string, Json[]>;
  /**
   * Shared by history entries and client logs. A fixture id of 60000 or more could be handed out a
   * second time.
   */
  nextId: number;
}

/** A task in progress is open to grab while nobody takes it. */
export const isOpen = (task: DemoTask) => task.status === 0 && task.checkers.length === 0;

export const isChecker = (task: DemoTask, memberId: string) =>
  task.checkers.some((c) => c.memberId === memberId);

/**
 * Copies four fields only, so the other keys of a member stay out of histories and logs. Null or
 * an unknown id gives null.
 */
export function creatorOf(members: readonly DemoPerson[], memberId: string | null): Json | null {
  const person = members.find((m) => m.member_id === memberId);
  return person
    ? { id: person.member_id, name: person.name, account: person.account, phone: person.phone }
    : null;
}

/**
 * The hour offsets are taken out by name so that they don't end up in the task records sent to the
 * app.
 */
function taskFrom({
  createHours,
  startHours,
  expireHours,
  finishHours,
  disableLog,
  ...task
}: TaskTemplate): DemoTask {
  const log = disableLog
    ? (({ createHours: h, ...rest }) => ({ ...rest, createTime: hoursFromNow(h) }))(disableLog)
    : null;
  // The spread comes first, so the computed times win over any of the same name in the template.
  return {
    ...task,
    createTime: hoursFromNow(createHours),
    startTime: hoursFromNow(startHours),
    expiredTime: hoursFromNow(expireHours),
    finishTime: finishHours === null ? null : hoursFromNow(finishHours),
    disableLog: log,
  } as DemoTask;
}

/** A fresh copy of the fixture, its relative times turned into times around now. */
export function seedOfflineData(): OfflineData {
  const fixture = loadFixture<OfflineFixture>('review_offline.json');
  const upcoming = loadFixture<UpcomingFixture>('review_upcoming.json');
  const transfers = new Map<string, Json[]>();
  // Upcoming histories come second, so they would replace a list stored under the same task id.
  for (const [taskId, list] of [
    ...Object.entries(fixture.transfers),
    ...Object.entries(upcoming.transfers),
  ]) {
    transfers.set(
      taskId,
      list.map(({ hours, creator, oldMember, newMember, ...rest }) => ({
        ...rest,
        createTime: hoursFromNow(hours),
        creator: creatorOf(fixture.members, creator),
        oldMember: creatorOf(fixture.members, oldMember),
        newMember: creatorOf(fixture.members, newMember),
      })),
    );
  }
  const clientLogs = new Map<string, Json[]>();
  for (const [taskId, list] of Object.entries(fixture.clientLogs)) {
    // A seeded log has one moment for all three times; an uploaded one gets its `serverTime` from
    // the gateway's clock.
    clientLogs.set(
      taskId,
      list.map(({ clientHours, member, ...rest }) => ({
        ...rest,
        time: hoursFromNow(clientHours),
        clientTime: hoursFromNow(clientHours),
        serverTime: hoursFromNow(clientHours),
        member: creatorOf(fixture.members, member),
      })),
    );
  }
  // The upcoming flag is set here and not read from the fixture: which file a task comes from
  // decides which queries list it.
  return {
    members: fixture.members,
    tabs: fixture.tabs,
    tasks: [
      ...fixture.tasks.map(taskFrom),
      ...upcoming.tasks.map((task) => ({ ...taskFrom(task), upcoming: true })),
    ],
    transfers,
    clientLogs,
    nextId: 60000,
  };
}
