/*
 * Pins what the review pages read from the arguments and query they are opened with. The cases
 * hand both to readNeeds with the page's needs and compare the result with plain values. Two
 * outcomes run through the tables: an optional value of the wrong kind falls back to a default,
 * while a missing required one makes the whole read null. Requests that come back as class
 * instances are compared by a few fields instead.
 */
import { describe, expect, it } from 'vitest';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { noCameraListFilter } from './camera/home/camera_list_filter';
import { readNeeds, type OpenedWith, type PageNeeds } from '@/core/page_needs';
import { cameraDetailNeeds } from './camera/detail/camera_detail_needs';
import { cameraSearchNeeds } from './camera/search/camera_search_needs';
import { reviewHomeNeeds } from './home/review_home_needs';
import { reviewPlanNeeds } from './plan/list/review_plan_needs';
import { planSearchNeeds } from './plan/search/plan_search_needs';
import { detailListNeeds } from './plan/detail_list/detail_list_needs';
import { detailDistributionNeeds } from './plan/distribution/detail_distribution_needs';
import { reviewProblemNeeds } from './problem/list/review_problem_needs';
import { problemDetailNeeds } from './problem/detail/problem_detail_needs';
import { problemSearchNeeds } from './problem/search/problem_search_needs';

/**
 * Case title, arguments, query and expected result, in the order the callbacks take them.
 */
type Case = [string, Record<string, unknown> | undefined, Record<string, string>, unknown];

function expectReads(needs: PageNeeds<unknown>, args: OpenedWith['arguments'], query: OpenedWith['query']) {
  return expect(readNeeds(needs, { arguments: args, query }));
}

describe('the review home opened by the host', () => {
  // The flags when the host sends nothing; the cases spread them and override only what changes.
  const granted = { camera: true, plan: true, offline: true, problem: true, preview: true };
  // A missing flag means granted, but a flag that is present grants only as true or the text
  // "true": '1', 'no' and '' all read as false. A blank tabsJson counts as none.
  it.each<Case>([
    ['nothing: every feature, the default order', undefined, {}, { ...granted, tabsJson: '' }],
    [
      '"true" flags and an order',
      undefined,
      { plan: 'true', tabsJson: '["全部"]' },
      { ...granted, tabsJson: '["全部"]' },
    ],
    [
      'other texts than "true"',
      undefined,
      { plan: 'false', offline: '', problem: '1', camera: 'no' },
      { ...granted, plan: false, offline: false, problem: false, camera: false, tabsJson: '' },
    ],
    ['a blank order', undefined, { tabsJson: ' ' }, { ...granted, tabsJson: '' }],
    [
      'a flag handed over as an argument',
      { preview: 'false' },
      {},
      { ...granted, preview: false, tabsJson: '' },
    ],
    [
      'flags handed over as booleans',
      { camera: true, plan: false },
      {},
      { ...granted, plan: false, tabsJson: '' },
    ],
  ])('with %s', (_case, args, query, expected) => {
    expectReads(reviewHomeNeeds, args, query).toEqual(expected);
  });
});

describe('the plan list', () => {
  // The whole text must be a number: '1a' gives 0 rather than the 1 that parseInt would find.
  it.each<Case>([
    ["the host's type 1", undefined, { type: '1' }, { type: 1 }],
    ['the type 0', undefined, { type: '0' }, { type: 0 }],
    ['no type', undefined, {}, { type: 0 }],
    ['a type that is no number', undefined, { type: '1a' }, { type: 0 }],
    ['an empty type', undefined, { type: '' }, { type: 0 }],
  ])('opened with %s', (_case, args, query, expected) => {
    expectReads(reviewPlanNeeds, args, query).toEqual(expected);
  });
});

describe('the plan search', () => {
  // A request is taken entire or not at all: with start 'one' the valid projectIds are lost too,
  // and the search runs with null.
  it.each<Case>([
    ["the list's request", { request: { start: 1, limit: 20, projectIds: ['P1'] } }, {}, ['P1']],
    ['no request', undefined, {}, null],
    ['a request that does not read', { request: { start: 'one', projectIds: ['P1'] } }, {}, null],
    ['a request that is no record', { request: 'P1' }, {}, null],
  ])('opened with %s searches within the projects %j', (_case, args, query, projectIds) => {
    // The non-null assertion fits because no value is required here; a null read would throw and
    // fail the case.
    const { request } = readNeeds(planSearchNeeds, { arguments: args, query })!;
    expect(request && [request instanceof PlanListRequest, request.projectIds]).toEqual(
      projectIds && [true, projectIds],
    );
  });
});

describe("a plan's pictures", () => {
  // What a plan with only its requestId reads as; the cases below change single fields of it.
  const plain = { requestId: 'Q1', isFinish: false, source: 0, isSearch: false, checker: 0, planName: '' };
  // Here '1' counts as true, unlike the home's flags. A flag 'yes' or a source 'two' falls back to
  // its default, but requestId must be a text that is not empty, so the number 7 gives null.
  it.each<Case>([
    ['a plan alone', { requestId: 'Q1' }, {}, plain],
    [
      'everything the plan list hands over',
      { requestId: 'Q1', isFinish: true, source: 2, checker: 1, planName: '滨江一号夜间巡检' },
      {},
      { ...plain, isFinish: true, source: 2, checker: 1, planName: '滨江一号夜间巡检' },
    ],
    ['the search', { requestId: 'Q1', isSearch: true, checker: null }, {}, { ...plain, isSearch: true }],
    [
      'flags and numbers as text',
      undefined,
      { requestId: 'Q1', isFinish: 'true', isSearch: '1', source: '2', checker: '1' },
      { ...plain, isFinish: true, isSearch: true, source: 2, checker: 1 },
    ],
    ['values of another kind', { requestId: 'Q1', isFinish: 'yes', source: 'two' }, {}, plain],
    ['no plan', { isFinish: true }, {}, null],
    ['an empty plan', { requestId: '' }, {}, null],
    ['a plan of another kind', { requestId: 7 }, {}, null],
  ])('opened with %s', (_case, args, query, expected) => {
    expectReads(detailListNeeds, args, query).toEqual(expected);
  });
});

describe("a plan's checker assignment", () => {
  const none = { inspectionId: '', questId: 'Q1', memberIds: [], roleIds: [] };
  // Only questId is taken from the query: the inspectionId beside it reads as ''. In a list,
  // entries that are not texts are dropped, so ['M1', 2] leaves ['M1'], while the bare text 'R1'
  // gives an empty list.
  it.each<Case>([
    [
      'what the pictures hand over',
      { inspectionId: 'I1', questId: 'Q1', memberIds: ['M1'], roleIds: ['R1'] },
      {},
      { inspectionId: 'I1', questId: 'Q1', memberIds: ['M1'], roleIds: ['R1'] },
    ],
    ['a plan alone', { questId: 'Q1' }, {}, none],
    ['the plan in the query', undefined, { questId: 'Q1', inspectionId: 'I1' }, none],
    [
      'checkers that are not all texts',
      { questId: 'Q1', memberIds: ['M1', 2], roleIds: 'R1' },
      {},
      { ...none, memberIds: ['M1'] },
    ],
    ['no plan', { inspectionId: 'I1' }, {}, null],
    ['an empty plan', { questId: ' ' }, {}, null],
  ])('opened with %s', (_case, args, query, expected) => {
    expectReads(detailDistributionNeeds, args, query).toEqual(expected);
  });
});

describe('the problem centre', () => {
  // Both values are optional and come from the arguments or the query; a number or a list in their
  // place reads as ''.
  it.each<Case>([
    ['nothing', undefined, {}, { tabName: '', sourceType: '' }],
    [
      'the record tab and a source',
      { tabName: '记录问题', sourceType: '视频检查' },
      {},
      { tabName: '记录问题', sourceType: '视频检查' },
    ],
    [
      'them in the query',
      undefined,
      { tabName: '记录问题', sourceType: '远程任务' },
      { tabName: '记录问题', sourceType: '远程任务' },
    ],
    ['values of another kind', { tabName: 4, sourceType: ['1'] }, {}, { tabName: '', sourceType: '' }],
  ])('opened with %s', (_case, args, query, expected) => {
    expectReads(reviewProblemNeeds, args, query).toEqual(expected);
  });
});

describe('a problem and the list it steps through', () => {
  const list = { start: 1, limit: 20, status: [24] };
  // The problem is required and the list is not: an unreadable list becomes null and the detail
  // still opens on WT1, but a list without an orderId gives null.
  it.each<Case>([
    ['a problem from a list', { orderId: 'WT1', parament: list }, {}, { orderId: 'WT1', status: [24] }],
    ['a problem alone', { orderId: 'WT1' }, {}, { orderId: 'WT1', status: null }],
    ['a problem in the query', undefined, { orderId: 'WT1' }, { orderId: 'WT1', status: null }],
    [
      'a list that does not read',
      { orderId: 'WT1', parament: { start: 'x', status: [24] } },
      {},
      { orderId: 'WT1', status: null },
    ],
    ['no problem', { parament: list }, {}, null],
    ['an empty problem', { orderId: '' }, {}, null],
    ['no arguments at all', undefined, {}, null],
  ])('the detail opened with %s', (_case, args, query, expected) => {
    const read = readNeeds(problemDetailNeeds, { arguments: args, query });
    // A failed read stays null, while a read without a list becomes a record with status null,
    // which keeps the two outcomes apart.
    expect(read && { orderId: read.orderId, status: read.parament?.status ?? null }).toEqual(expected);
    if (read?.parament) expect(read.parament).toBeInstanceOf(ProblemListRequest);
  });

  // Unreadable filters end as no filters: the valid status beside start 'x' is dropped with the
  // rest.
  it.each<Case>([
    ["the centre's filters", { parament: list }, {}, [24]],
    ['none', undefined, {}, null],
    ['filters that do not read', { parament: { start: 'x', status: [24] } }, {}, null],
  ])('the search opened with %s runs within the statuses %j', (_case, args, query, status) => {
    const { parament } = readNeeds(problemSearchNeeds, { arguments: args, query })!;
    expect(parament && [parament instanceof ProblemListRequest, parament.status]).toEqual(
      status && [true, status],
    );
  });
});

describe('the camera search', () => {
  // Tab 2 and noCameraListFilter stand in for a missing or unreadable value, each independently of
  // the other.
  const everything = { tabIndex: 2, filter: noCameraListFilter };
  const filter = {
    isSingleProject: true,
    projectIds: ['P1'],
    spaceIds: null,
    tagIds: ['T1'],
    captureFailedOnly: true,
  };
  // Tab 7 is refused although it is a number, and a filter whose fields are all of the wrong kind
  // reads as noCameraListFilter.
  it.each<Case>([
    ["the list's tab and filter", { tabIndex: 2, filter }, {}, { tabIndex: 2, filter }],
    ['the favourites', { tabIndex: 0 }, {}, { ...everything, tabIndex: 0 }],
    ['the history as text', undefined, { tabIndex: '1' }, { ...everything, tabIndex: 1 }],
    ['nothing', undefined, {}, everything],
    ['a tab that is none', { tabIndex: 7 }, {}, everything],
    ['a filter that is no record', { filter: 'P1' }, {}, everything],
    [
      'a filter of other kinds',
      { filter: { isSingleProject: 'yes', projectIds: [1], captureFailedOnly: 1 } },
      {},
      everything,
    ],
  ])('opened with %s', (_case, args, query, expected) => {
    expectReads(cameraSearchNeeds, args, query).toEqual(expected);
  });
});

describe('the camera detail', () => {
  const camera = { pkdn: 'PK1', name: '东门' };
  // A filter that names only some fields gets the others from noCameraListFilter, and the text '0'
  // reads as tab 0.
  it.each<Case>([
    ['a camera alone', { camera }, {}, { tabIndex: 2, filter: noCameraListFilter }],
    [
      "the list's tab and filter",
      { camera, tabIndex: '0', filter: { isSingleProject: true, projectIds: ['P1'] } },
      {},
      { tabIndex: 0, filter: { ...noCameraListFilter, isSingleProject: true, projectIds: ['P1'] } },
    ],
    [
      'a tab that is none and a filter that is no record',
      { camera, tabIndex: 7, filter: 'P1' },
      {},
      { tabIndex: 2, filter: noCameraListFilter },
    ],
  ])('opened with %s', (_case, args, query, expected) => {
    // objectContaining compares only tabIndex and filter and ignores whatever else the read holds.
    expectReads(cameraDetailNeeds, args, query).toEqual(expect.objectContaining(expected as object));
  });

  it('gives the failed page without its camera', () => {
    // A valid tab does not help: the camera is required, so the whole read is null.
    expectReads(cameraDetailNeeds, { tabIndex: 0 }, {}).toBeNull();
  });
});
