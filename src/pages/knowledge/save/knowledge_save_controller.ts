/*
 * Holds the edit form of a knowledge entry between opening and saving. onInit copies the entry
 * into refs and then lays any kept page state over them; the edit and pick methods await a dialog
 * and write its answer into those refs. The entry itself is touched only on save, which checks the
 * validity, writes the refs back and hands the entry over with its index. Cancelling or leaving
 * hands back nothing.
 */
import { keepFields, keptText } from '@/core/page_state';
import { ref } from 'vue';
import { KnowledgeApprovalItemResponse } from '@/api/response/work/knowledge_records';
import { Controller } from '@/core/controller';
import { parseIsoDateTime } from '@/utils/local_date_parser';
import { TextLabel, type KnowledgeSaveDeps } from './knowledge_save_ports';

/**
 * Stands for no classification, both in the refs and when passed to the picker; it is never
 * written into the entry.
 */
const NO_CLASSIFY = -1;

/** A kept classification: a node's id, or none. */
const keptClassifyId = (value: unknown): number | undefined =>
  Number.isInteger(value) && (value as number) >= NO_CLASSIFY ? (value as number) : undefined;
const EVENT_NOTICE = 2;
/**
 * Shown when a picked day would put the start after the end.
 */
const WRONG_DATES = '请选择正确的开始时间和结束时间';

/** A date text the form can compare; "" and "--" stand for no date. */
function dayOf(text: string): Date | null {
  // Only the first ten characters count, so "2026-12-31 18:00" compares as 2026-12-31 and a time
  // of day cannot decide the order.
  if (text === '' || text === '--') return null;
  return parseIsoDateTime(text.slice(0, 10));
}

/**
 * Strictly later, so equal days pass. A missing date on either side gives false, which lets the
 * user pick the two days in any order.
 */
function isAfter(a: string, b: string): boolean {
  const first = dayOf(a);
  const second = dayOf(b);
  return first !== null && second !== null && first.getTime() > second.getTime();
}

/** The edit form of one knowledge entry: edits stay in the form until "保存" hands the entry back. */
export class KnowledgeSaveController extends Controller {
  readonly title = ref('');
  readonly content = ref('');
  readonly eventRestore = ref('');
  readonly classifyName = ref('');
  readonly projectName = ref('');
  readonly validityStart = ref('');
  readonly validityEnd = ref('');
  /**
   * The id the picker opens on; it starts from the entry and follows each pick.
   */
  readonly currentClassifyId = ref(NO_CLASSIFY);
  /**
   * Stays at -1 until the user picks, which is how saving tells a new choice from the id the entry
   * came with.
   */
  readonly pickedClassifyId = ref(NO_CLASSIFY);
  readonly noticeType = ref(0);
  readonly isLimited = ref(false);
  readonly hasHouseWording = ref(false);
  readonly roomsLabel = ref('');
  private index = -1;
  /**
   * An empty placeholder until onInit puts the opened entry here; saving before that would hand
   * back a blank one.
   */
  private entry = new KnowledgeApprovalItemResponse();

  constructor(private readonly deps: KnowledgeSaveDeps) {
    super();
  }

  override onInit(): void {
    const entry = this.deps.args.approveItem;
    this.index = this.deps.args.index;
    this.entry = entry;
    this.title.value = entry.title ?? '';
    this.content.value = entry.content ?? '';
    this.eventRestore.value = entry.eventRestore ?? '';
    this.classifyName.value = entry.knowledgeClassifyName ?? '';
    this.projectName.value = entry.projectName ?? '';
    this.validityStart.value = entry.validityStart ?? '';
    this.validityEnd.value = entry.validityEnd ?? '';
    this.currentClassifyId.value = entry.knowledgeClassifyId ?? NO_CLASSIFY;
    this.noticeType.value = entry.noticeType ?? 0;
    // Only an explicit 0 means unlimited: a missing validity type counts as limited, and so does
    // an event notice whatever its type says.
    this.isLimited.value = entry.validityType !== 0 || this.noticeType.value === EVENT_NOTICE;
    this.hasHouseWording.value = entry.hasHouseWording === 'Y';
    this.roomsLabel.value = this.hasHouseWording.value ? formRoomsLabel(entry) : '';
    // Must come after the fields are filled from the entry, or the entry's values would overwrite
    // what was kept before a reload. Both classification ids are kept: one reopens the picker in
    // the right place, the other makes saving write the pick.
    this.own(
      keepFields(this.deps.pageState, {
        title: { ref: this.title, read: keptText },
        content: { ref: this.content, read: keptText },
        eventRestore: { ref: this.eventRestore, read: keptText },
        classifyName: { ref: this.classifyName, read: keptText },
        classifyId: { ref: this.currentClassifyId, read: keptClassifyId },
        pickedClassifyId: { ref: this.pickedClassifyId, read: keptClassifyId },
        validityStart: { ref: this.validityStart, read: keptText },
        validityEnd: { ref: this.validityEnd, read: keptText },
      }),
    );
  }

  get isEventNotice(): boolean {
    return this.noticeType.value === EVENT_NOTICE;
  }

  /** Opens the text editor for one of the three texts. */
  async editText(label: string): Promise<void> {
    const field = this.textField(label);
    // An unknown label opens no editor.
    if (!field) return;
    const result = await this.deps.inputs.editText(label, field.value);
    // The form may have closed while the editor was open, and a dismissed editor gives null;
    // either way the text stays as it was.
    if (!result || this.isClosed) return;
    // The label that comes back decides the field, not the one passed in.
    const target = this.textField(result.label);
    if (target) target.value = result.text;
  }

  private textField(label: string) {
    if (label === TextLabel.title) return this.title;
    if (label === TextLabel.content) return this.content;
    if (label === TextLabel.eventRestore) return this.eventRestore;
    return null;
  }

  async pickClassify(): Promise<void> {
    const choice = await this.deps.inputs.pickClassify(this.noticeType.value, this.currentClassifyId.value);
    if (!choice || this.isClosed) return;
    this.classifyName.value = choice.name;
    // Both ids move together, so reopening the picker starts from this choice and saving writes
    // it.
    this.pickedClassifyId.value = choice.id;
    this.currentClassifyId.value = choice.id;
  }

  async pickStart(): Promise<void> {
    const day = await this.deps.inputs.pickDay(true);
    if (day === null || this.isClosed) return;
    if (isAfter(day, this.validityEnd.value)) {
      // The refused pick also clears the previous start, so a limited entry cannot be saved until
      // a new one is chosen.
      this.validityStart.value = '';
      this.deps.toast(WRONG_DATES);
    } else this.validityStart.value = day;
  }

  async pickEnd(): Promise<void> {
    const day = await this.deps.inputs.pickDay(false);
    if (day === null || this.isClosed) return;
    // The mirror of the start check: the end is cleared and the start stays. A cleared end does
    // not block saving.
    if (isAfter(this.validityStart.value, day)) {
      this.validityEnd.value = '';
      this.deps.toast(WRONG_DATES);
    } else this.validityEnd.value = day;
  }

  /** "保存": writes the form into the entry and hands it back with its position. */
  save(): void {
    const start = this.validityStart.value;
    // Checked before anything is written, so a refused save leaves the entry untouched. Only the
    // start is required.
    if (this.isLimited.value && (start === '' || start === '--')) return this.deps.toast('请填写有效期');
    const entry = this.entry;
    entry.content = this.content.value;
    entry.eventRestore = this.eventRestore.value;
    entry.title = this.title.value;
    entry.knowledgeClassifyName = this.classifyName.value;
    entry.projectName = this.projectName.value;
    // Without a pick the entry keeps its own id, even a missing one, instead of receiving -1.
    if (this.pickedClassifyId.value !== NO_CLASSIFY) entry.knowledgeClassifyId = this.pickedClassifyId.value;
    // An unlimited entry loses its dates here even if it was opened with some, so type 0 never
    // goes out with a range.
    entry.validityStart = this.isLimited.value ? start : '';
    entry.validityEnd = this.isLimited.value ? this.validityEnd.value : '';
    entry.validityType = this.isLimited.value ? 1 : 0;
    entry.hasHouseWording = this.hasHouseWording.value ? 'Y' : 'N';
    // The index goes back unchanged, so the opener can tell which entry this is; it is passed on
    // as plain JSON.
    this.deps.back({ index: this.index, approveItem: entry.toJson() });
    this.deps.toast('已保存');
  }

  /** "取消": asks first; leaving hands nothing back. */
  cancel(): void {
    // Navigation happens only inside the callback, so declining the question leaves the form and
    // its edits in place.
    this.deps.inputs.confirmDiscard(() => this.deps.back());
  }

  /** The back arrow of the failed state. */
  leave(): void {
    this.deps.back();
  }
}

/** The first room's name followed directly by the count of the others. */
function formRoomsLabel(entry: KnowledgeApprovalItemResponse): string {
  // A missing list and an empty one both give an empty label.
  const rooms = entry.houseWordingBelongList ?? [];
  if (rooms.length === 0) return '';
  const first = rooms[0].houseWordingBelongName ?? '';
  // Rooms A, B and C give "A2"; a single room gives just its name.
  return rooms.length > 1 ? `${first}${rooms.length - 1}` : first;
}
