/*
 * Drives the problem pages in a real browser against the development gateway, and checks both what
 * a page shows and what it sent. A test opens a page through openDetail or the harness, which sets
 * the shared variable opened, then acts on the frame and reads the gateway's record of requests
 * through requests, bodyOf and uploads. A page has to be open before shoot or the host checks run,
 * since these read opened. The exact counts also need a gateway without requests from an earlier
 * test, which is asked for with resetGateway.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { call, command } from '../dev/gateway/test_client';
import type { OpenedModule, OpenModuleOptions } from './harness';
import { useHarness } from './use_harness';

const ORDER = '/vpapi/v1/order';
const STORAGE_UPLOAD = '/storage';
const SHOT_DIR = process.env.E2E_SHOTS;
const ROAD_MS = 60_000;
/** Rectified problems: one after-correction picture, and two of them. */
const TO_JUDGE = 'WT2026100002';
const TO_JUDGE_TOO = 'WT2026100010';
const TWO_PICTURES = 'WT202412180022';
/** A recorded problem with a picture. */
const RECORDED = 'WT2026100014';
/** The problems after each of them in the list of rectified problems. */
const AFTER_TO_JUDGE = 'WT2026100003';
const AFTER_TO_JUDGE_TOO = 'WT2026100011';

/**
 * Several tests judge the same problem, TO_JUDGE for example, so its state has to go back to 已整改
 * in between, and counts such as one pass request hold only from an empty record.
 */
const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

/**
 * Waits for the status tag so that a caller can act on the page at once. The options are spread
 * after the route, so a route among them would replace the one built from orderId.
 */
async function openDetail(orderId: string, options: OpenModuleOptions = {}): Promise<Frame> {
  opened = await harness.openModule({ route: `/review/problem/detail?orderId=${orderId}`, ...options });
  await opened.frame.locator('[data-testid="status-tag"]').waitFor();
  return opened.frame;
}

async function shoot(name: string): Promise<void> {
  if (SHOT_DIR)
    await opened!.page.locator('iframe.module-frame').screenshot({ path: `${SHOT_DIR}/${name}.png` });
}

/**
 * Compares the whole path, so a POST to ORDER is not mixed up with one to its reject or link path.
 * The list is filtered anew at each call and so includes requests made since the last one.
 */
const requests = (method: string, path: string) =>
  harness.gateway.state.requests.filter((r) => r.method === method && r.path === path);
/**
 * Takes the latest match. With no match the value is undefined in spite of the cast, so reading a
 * field of it would throw.
 */
const bodyOf = (method: string, path: string) =>
  requests(method, path).at(-1)?.body as Record<string, unknown>;
const uploads = () =>
  harness.gateway.state.requests.filter((r) => r.method === 'POST' && r.path.startsWith(STORAGE_UPLOAD));
const toast = (frame: Frame, text: string) => frame.locator('.van-toast', { hasText: text });

/** Chooses the first category, its first tag, and closes the tag sheet. */
async function chooseTag(frame: Frame): Promise<void> {
  await frame.locator('[data-testid="ticket-type"]').first().click();
  await frame.locator('[data-testid="ticket-tags"]').click();
  await frame.locator('[data-testid="tag-row"]').first().click();
  await frame.locator('.tag-sheet__close').click();
  // The chosen tag is written into the description after the click, and a slash in the text shows
  // that it has arrived. In the resend test the field holds 通道内堆放杂物 beforehand, which has no
  // slash, so the old text cannot end this wait early.
  await expect.poll(() => frame.locator('[data-testid="ticket-description"]').inputValue()).toContain('/');
}

describe('problem actions', () => {
  it('passes a problem', async () => {
    const frame = await openDetail(TO_JUDGE);
    await frame.locator('[data-testid="problem-pass"]').click();
    await toast(frame, '已判为通过').waitFor();
    expect(requests('PUT', `${ORDER}/${TO_JUDGE}/pass`)).toHaveLength(1);
    await frame.locator('[data-testid="status-tag"]', { hasText: '通过' }).waitFor();
  });

  it(
    'rejects with a picture marked in the host editor; a failed upload keeps the form for another try',
    async () => {
      const frame = await openDetail(TO_JUDGE_TOO);
      await frame.locator('[data-testid="problem-reject"]').click();
      await frame.locator('.review-ticket').waitFor();
      const submit = frame.locator('[data-testid="review-ticket-submit"]');
      // No category or tag is chosen yet: the form has to stop this submit before it uploads the
      // picture.
      await submit.click();
      expect(uploads()).toHaveLength(0);
      await chooseTag(frame);
      await shoot('review_ticket_filled');
      // Set after the incomplete submit and just before the real one. One refusal is asked for, so
      // the first upload meets the 500 and the retry goes through.
      await command(harness.gateway, 'fail', { path: STORAGE_UPLOAD, count: 1, status: 500 });
      await submit.click();
      await toast(frame, '上传失败').waitFor();
      expect(requests('POST', `${ORDER}/reject`)).toHaveLength(0);
      expect(await frame.locator('[data-testid="ticket-description"]').inputValue()).toContain('/');

      await submit.click();
      // Clicked again at once: the two submits together may send one reject request, which is
      // counted when the detail is back.
      await submit.click();
      await frame.locator('.problem-detail').waitFor({ timeout: 15_000 });
      expect(requests('POST', `${ORDER}/reject`)).toHaveLength(1);
      const body = bodyOf('POST', `${ORDER}/reject`);
      expect(body).toMatchObject({ linkId: TO_JUDGE_TOO, rejectType: null, tags: [expect.any(String)] });
      const [mark] = body.markInfos as { markedOssId: string; pointInfoVos: string }[];
      // The marks have to point at the picture sent with the same request. Their points travel as
      // JSON inside a string, hence the parse before the shape is compared.
      expect(mark.markedOssId).toBe(body.picOssId);
      expect(JSON.parse(mark.pointInfoVos).list[0]).toMatchObject({ shape: 'rect' });
      await frame.locator('[data-testid="status-tag"]', { hasText: '驳回' }).waitFor();
    },
    ROAD_MS,
  );

  // The function in a row takes the decision on the open page. It must not return before the
  // status tag shows the new state, because the page is moved on straight afterwards.
  it.each([
    [
      '通过',
      TO_JUDGE,
      AFTER_TO_JUDGE,
      async (frame: Frame) => {
        await frame.locator('[data-testid="problem-pass"]').click();
        await frame.locator('[data-testid="status-tag"]', { hasText: '通过' }).waitFor();
      },
    ],
    [
      '驳回',
      TO_JUDGE_TOO,
      AFTER_TO_JUDGE_TOO,
      async (frame: Frame) => {
        await frame.locator('[data-testid="problem-reject"]').click();
        await frame.locator('.review-ticket').waitFor();
        await chooseTag(frame);
        await frame.locator('[data-testid="review-ticket-submit"]').click();
        await frame.locator('[data-testid="status-tag"]', { hasText: '驳回' }).waitFor({ timeout: 15_000 });
      },
    ],
  ])(
    'after %s on a problem of the list, the next step shows the problem after it in that list',
    async (_decision, judged, following, decide) => {
      opened = await harness.openModule({ route: '/review/problem' });
      const frame = opened.frame;
      await frame.locator('.van-tab', { hasText: '已整改' }).click();
      const tile = frame.locator(`.problem-tab:visible [data-testid="problem-tile"][data-id="${judged}"]`);
      await frame
        .locator(`.problem-tab:visible [data-testid="problem-tile"][data-id="${following}"]`)
        .waitFor();
      await tile.click();
      // Confirms the state before the decision, so the tag awaited in decide can only come from
      // the judgement.
      await frame.locator('[data-testid="status-tag"]', { hasText: '已整改' }).waitFor();
      await decide(frame);

      await frame.locator('[data-testid="step-next"]').click();
      await frame.locator('.problem-detail', { hasText: following }).waitFor();
      // The judged problem has left 已整改, yet its id stays the cursor. For WT2026100002 the request
      // asks for one problem after lastId WT2026100002 in the statuses of that tab, and
      // WT2026100003 is shown.
      expect(bodyOf('POST', ORDER)).toMatchObject({ lastId: judged, limit: 1, next: true, status: [11, 19] });
      await shoot(`problem_step_after_${judged}`);
    },
    ROAD_MS,
  );

  it(
    'rejects a problem with two after-correction pictures through the offline ticket form',
    async () => {
      const frame = await openDetail(TWO_PICTURES);
      await frame.locator('[data-testid="problem-reject"]').click();
      // Two after-correction pictures lead to this form instead of .review-ticket: the picture is
      // chosen by hand, and markInfos goes out as null.
      await frame.locator('.offline-ticket').waitFor();
      await chooseTag(frame);
      await frame.locator('[data-testid="ticket-add-picture"]').click();
      await expect.poll(() => frame.locator('[data-testid="choose-picture-cell"]').count()).toBe(2);
      await frame.locator('[data-testid="choose-picture-cell"]').last().click();
      await frame.locator('[data-testid="ticket-picture"]').waitFor({ timeout: 15_000 });
      await shoot('offline_ticket_reject');
      await frame.locator('[data-testid="ticket-confirm"]').click();
      await frame.locator('.problem-detail').waitFor({ timeout: 15_000 });
      const body = bodyOf('POST', `${ORDER}/reject`);
      expect(body).toMatchObject({ linkId: TWO_PICTURES, markInfos: null, rejectType: null });
      expect(String(body.picOssId).split(',')).toHaveLength(1);
      expect(uploads()).toHaveLength(1);
    },
    ROAD_MS,
  );

  it(
    'reports a problem from the live-video player',
    async () => {
      // With operation 1 the player's answer leads to the ticket form; the next test uses 7, which
      // the page does not know.
      const frame = await openDetail(TO_JUDGE, { settings: { liveVideoOperation: 1 } });
      await frame.locator('[data-testid="problem-live"]').click();
      await frame.locator('.review-ticket').waitFor();
      await chooseTag(frame);
      await frame.locator('[data-testid="review-ticket-submit"]').click();
      await frame.locator('.problem-detail').waitFor({ timeout: 15_000 });
      const body = bodyOf('POST', `${ORDER}/link`);
      expect(body).toMatchObject({ linkId: TO_JUDGE, captureTime: '', pkdn: null });
      expect((body.markInfos as unknown[])[0]).toMatchObject({ markedOssId: body.picOssId });
    },
    ROAD_MS,
  );

  it('changes nothing on a live-video answer of an unknown operation', async () => {
    const frame = await openDetail(TO_JUDGE, { settings: { liveVideoOperation: 7 } });
    await frame.locator('[data-testid="problem-live"]').click();
    await opened!.host.waitForCalls('zel_flutter_bridge', 'previewLiveVideo');
    // The test proves that nothing happens, so there is no event to wait for. The pause gives the
    // page time to react to the answer before the checks.
    await frame.waitForTimeout(500);
    expect(await frame.locator('.review-ticket').count()).toBe(0);
    expect(requests('PUT', `${ORDER}/${TO_JUDGE}/pass`)).toHaveLength(0);
  });

  it(
    'resends a recorded problem, refusing an empty description, and the detail says 已转为报事',
    async () => {
      const frame = await openDetail(RECORDED);
      await frame.locator('[data-testid="problem-single-action"]', { hasText: '转报事' }).click();
      await frame.locator('.resend-ticket').waitFor();
      const submit = frame.locator('[data-testid="resend-submit"]');
      await frame.locator('[data-testid="ticket-description"]').fill('');
      await submit.click();
      await toast(frame, '必填项不能为空').waitFor();
      await frame.locator('[data-testid="ticket-description"]').fill('通道内堆放杂物');
      await chooseTag(frame);
      await shoot('resend_ticket');
      await submit.click();
      await toast(frame, '已转为报事').waitFor({ timeout: 15_000 });
      expect(requests('POST', `${ORDER}/resend`)).toHaveLength(1);
      const recorded = await call(harness.gateway, `${ORDER}/${RECORDED}`, { group: 'VIDEO-PLATFORM' });
      const { captureTime } = ((await recorded.json()) as { data: { captureTime: string } }).data;
      expect(captureTime).not.toBe('');
      expect(bodyOf('POST', `${ORDER}/resend`)).toMatchObject({
        recordId: RECORDED,
        picOssId: 'NO-PIC',
        captureTime,
      });
      await frame.locator('[data-testid="problem-single-action"]', { hasText: '已转报事' }).waitFor();
      const record = frame.locator('[data-testid="resend-record"]');
      await record.waitFor();
      // The raised report has no work order yet: no empty number is offered to copy.
      await expect(record.textContent()).resolves.not.toContain('工单编号');
      await shoot('problem_resent');
    },
    ROAD_MS,
  );

  it(
    'the problem raised by a resend reads its category once, its place without a dash, and loads no marker',
    async () => {
      const frame = await openDetail(RECORDED);
      await frame.locator('[data-testid="problem-single-action"]', { hasText: '转报事' }).click();
      await frame.locator('.resend-ticket').waitFor();
      await chooseTag(frame);
      await frame.locator('[data-testid="resend-submit"]').click();
      await frame.locator('[data-testid="resend-record"]').waitFor({ timeout: 15_000 });
      const recorded = await call(harness.gateway, `${ORDER}/${RECORDED}`, { group: 'VIDEO-PLATFORM' });
      const raised = ((await recorded.json()) as { data: { resendOrder: { id: string } } }).data.resendOrder
        .id;
      // openDetail overwrites opened, so the first module is closed while the variable still
      // refers to it.
      await opened!.close();

      const detail = await openDetail(raised);
      await detail.locator('.problem-detail__place').waitFor();
      await detail.locator('.problem-detail__heading', { hasText: '问题描述' }).waitFor();
      await detail.waitForTimeout(1_000);
      await shoot('problem_raised_by_resend');
      const title = await detail.locator('.problem-detail__title').textContent();
      // The part before 类问题 may not contain 类, so a category read twice fails: 环境类问题 matches,
      // 环境类环境类问题 does not.
      expect(title).toMatch(/^[^类]+类问题$/);
      expect(await detail.locator('.problem-detail__place').textContent()).not.toMatch(/^-/);
      // The resend sent NO-PIC as its picture id, and the raised problem must not ask for a
      // picture of that name.
      expect(harness.gateway.state.requests.filter((r) => r.path.includes('NO-PIC'))).toEqual([]);
      expect(await detail.getByText('加载失败').count()).toBe(0);
    },
    ROAD_MS,
  );

  it.each([
    ['/review/ticket', 'without a picture'],
    [
      `/review/ticket?imagePath=${encodeURIComponent('../../etc/passwd')}&submitType=link`,
      'outside its folders',
    ],
    ['/review/problem/resend', 'without a problem'],
  ])('%s opened %s shows its failed state with a working back', async (route) => {
    opened = await harness.openModule({ route });
    const failed = opened.frame.locator('[data-testid="page-failed"]');
    await failed.waitFor();
    expect(await failed.textContent()).toMatch(/(图片|问题)信息缺失，请返回后重新进入/);
    await failed.getByRole('button', { name: '返回' }).click();
    await opened.host.waitForCalls('com.orvelpm.staff/backToNative', 'backToNative');
  });
});
