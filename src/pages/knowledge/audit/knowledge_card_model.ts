import type {
  HouseWordBelongItemResponse,
  KnowledgeApprovalItemResponse,
} from '@/api/response/work/knowledge_records';

/** Text blocks taller than this collapse to two lines. */
const COLLAPSE_HEIGHT = 100;
/** Lines a text block is measured over at most. */
const MEASURED_LINES = 29;
/** The height of one line of the blocks' 14 px text. */
const LINE_HEIGHT = 14 * 1.17;
const PICTURE_TYPE = 1;

/**
 * The height of a text laid out on a line of unlimited width, so that only its line breaks start
 * new lines; an empty text has none.
 */
export function boundingTextSize(text: string): number {
  if (text === '') return 0;
  return Math.min(text.split('\n').length, MEASURED_LINES) * LINE_HEIGHT;
}

export function isCollapsible(text: string): boolean {
  return boundingTextSize(text) > COLLAPSE_HEIGHT;
}

/** The first room's name, with "+" and the count of the others when there are more. */
function roomsLabel(rooms: readonly HouseWordBelongItemResponse[]): string {
  if (rooms.length === 0) return '';
  const first = rooms[0].houseWordingBelongName ?? '';
  return rooms.length > 1 ? `${first}+${rooms.length - 1}` : first;
}

/** What the review card of one entry shows; a missing text shows as empty text. */
interface KnowledgeCardModel {
  title: string;
  /** The event-restore block, when the entry is an event's wording (notice type 2). */
  eventRestore: string | null;
  content: string;
  /** One cell per attachment: a picture's address ("" when missing), or null for an empty cell. */
  cells: (string | null)[];
  projectName: string;
  classifyName: string;
  validity: string;
  /** "是" or "否", or null when the notice type is 0. */
  ownerWording: string | null;
  /** The rooms row's value (the label up to its first blank), or null when the row is not shown. */
  rooms: string | null;
  applicant: string;
  category: string;
  createTime: string;
}

export function knowledgeCardModel(entry: KnowledgeApprovalItemResponse): KnowledgeCardModel {
  const notice = entry.noticeType;
  const wording = notice !== 0;
  const rooms = entry.houseWordingBelongList ?? [];
  const showRooms = rooms.length > 0 && entry.hasHouseWording === 'Y' && wording;
  return {
    title: entry.title ?? '',
    eventRestore: notice === 2 ? (entry.eventRestore ?? '') : null,
    content: entry.content ?? '',
    cells: (entry.attachmentList ?? []).map((a) =>
      a.attachmentType === PICTURE_TYPE ? (a.attachmentUrl ?? '') : null,
    ),
    projectName: entry.projectName ?? '',
    classifyName: entry.knowledgeClassifyName ?? '',
    validity:
      entry.validityType === 0 ? '永久' : `${entry.validityStart ?? ''} -- ${entry.validityEnd ?? ''}`,
    ownerWording: wording ? (entry.hasHouseWording === 'N' ? '否' : '是') : null,
    rooms: showRooms ? roomsLabel(rooms).split(' ')[0] : null,
    applicant: entry.createBy ?? '',
    category: entry.nodeType === null || entry.nodeType === 1 ? '新增' : '编辑',
    createTime: entry.createTime ?? '',
  };
}
