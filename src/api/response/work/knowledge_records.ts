import { readList, writeRecordList } from '@/utils/json/json_fields';
import { F, RecordOf, type FieldKind } from '@/utils/json/record';

/** One room that a knowledge entry's house wording belongs to. */
export class HouseWordBelongItemResponse extends RecordOf({
  knowledgeId: F.int,
  houseWordingBelong: F.text,
  houseWordingBelongName: F.text,
}) {}

/** One attachment of a knowledge entry; kind 1 is a picture. */
export class KnowledgeApprovalAttachmentItemResponse extends RecordOf({
  attachmentType: F.int,
  attachmentUrl: F.text,
  knowledgeId: F.int,
}) {}

/** One knowledge-base entry awaiting approval; its writer is also the start of the decision body. */
export class KnowledgeApprovalItemResponse extends RecordOf({
  content: F.text,
  hasHouseWording: F.text,
  id: F.int,
  knowledgeClassifyId: F.int,
  knowledgeClassifyName: F.text,
  nodeType: F.int,
  noticeHouseOwner: F.text,
  projectCode: F.text,
  projectName: F.text,
  status: F.int,
  submitDate: F.text,
  submitUserName: F.text,
  title: F.text,
  validityEnd: F.text,
  validityStart: F.text,
  createBy: F.text,
  createTime: F.text,
  projectId: F.text,
  validityType: F.int,
  noticeType: F.int,
  houseWordingBelong: F.text,
  houseWordingBelongName: F.text,
  eventRestore: F.text,
  houseWordingBelongList: F.list(() => HouseWordBelongItemResponse),
  attachmentList: F.list(() => KnowledgeApprovalAttachmentItemResponse),
}) {
  /** Whether the review card's event-restore block is open (view state, never in JSON). */
  eventExpanded = false;
  /** Whether the review card's content block is open (view state, never in JSON). */
  contentExpanded = false;
}

/** One page of knowledge entries. */
export class KnowledgeApprovalListResponse extends RecordOf({
  records: F.list(() => KnowledgeApprovalItemResponse),
  total: F.int,
  size: F.int,
  current: F.int,
  hitCount: F.bool,
  searchCount: F.bool,
}) {}

/** The sub-classifications of a node, read as nodes of the same kind. */
const childNodes: FieldKind<unknown> = {
  read: (json, key) => readList(json, key, (map) => KnowledgeClassifyListResponse.fromJson(map)),
  write: (value) => writeRecordList(value as KnowledgeClassifyListResponse[] | null),
};

/** One node of the knowledge classification tree, with its sub-classifications to any depth. */
export class KnowledgeClassifyListResponse extends RecordOf({
  childList: childNodes,
  createBy: F.text,
  createTime: F.text,
  firstApprovalRole: F.textList,
  firstApprovalRoleNames: F.text,
  id: F.int,
  isEnabled: F.text,
  isLeafNode: F.text,
  knowledgeClassifyDesc: F.text,
  knowledgeClassifyDetailName: F.text,
  knowledgeClassifyLevel: F.int,
  knowledgeClassifyName: F.text,
  noticeType: F.int,
  parentId: F.int,
  parentLevel: F.int,
  secondApprovalRole: F.textList,
  secondApprovalRoleNames: F.text,
  updateBy: F.text,
  updateTime: F.text,
  version: F.int,
}) {
  declare childList: KnowledgeClassifyListResponse[] | null;

  /** Whether the picker opens the node as a level ("N"; any other value is a leaf). */
  get hasChildren(): boolean {
    return this.isLeafNode === 'N';
  }
}
