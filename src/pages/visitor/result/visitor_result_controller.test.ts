/*
 * Drives the credential page's controller with fake clients and checks what its refs hold once the
 * promises have run. The setup function starts the check through onInit, and each controller test
 * then awaits settle before it looks at the outcome. The cases follow the order of the controller:
 * work user, credential answer, status, validity date, and finally the plates of the parking
 * order. The two pure validity functions are tested at the end without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CarInfoRequest } from '@/api/request/visitor/car_info_request';
import { CarInfoResponse } from '@/api/response/visitor/car_info_response';
import { VisitorDetailResponse } from '@/api/response/visitor/visitor_detail_response';
import type { VisitorAnswer } from '../shared/visitor_ports';
import { validityParts, validityText } from './validity_text';
import { VisitorResultController } from './visitor_result_controller';

interface Options {
  visitorId?: string | null;
  /**
   * An Error here makes the credential client reject, while an answer object makes it resolve,
   * whatever its code.
   */
  credential?: VisitorAnswer<VisitorDetailResponse> | Error;
  plates?: VisitorAnswer<CarInfoResponse>;
  workUser?: Record<string, unknown> | null;
  confirm?: boolean;
}

/**
 * A complete valid credential with status "1" and no order id, so plates are not requested unless
 * a test adds one. The overrides are spread last and therefore win.
 */
const credentialOf = (fields: Partial<VisitorDetailResponse>): VisitorAnswer<VisitorDetailResponse> => ({
  code: '200',
  data: new VisitorDetailResponse({
    visitorName: '刘洋',
    visitAddr: '滨江花园东区1#楼',
    desc: '装修验收',
    visitorNum: 3,
    validateDate: '2026-12-27T18:30:00',
    visitStatus: '1',
    ...fields,
  }),
});

/**
 * Defaults replace only undefined, so passing null for visitorId or workUser really reaches the
 * controller as null. The check is already under way when this returns, since onInit starts it
 * without awaiting it.
 */
function setup({
  visitorId = 'V1',
  credential = credentialOf({}),
  plates = { code: '9999', data: new CarInfoResponse({ plates: ['浙A12345', '浙B67890'] }) },
  workUser = { currentUserMemberId: 'M9' },
  confirm = true,
}: Options = {}) {
  const credentialClient = {
    visitorVerification: vi.fn(() =>
      credential instanceof Error ? Promise.reject(credential) : Promise.resolve(credential),
    ),
  };
  // The parameter is declared, though unused, so that the recorded calls are typed and a test can
  // read the request back.
  const carInfoClient = { carInfoData: vi.fn((_request: CarInfoRequest) => Promise.resolve(plates)) };
  const deps = {
    visitorId,
    credentialClient,
    carInfoClient,
    getWorkUserInfo: vi.fn(() => Promise.resolve(workUser)),
    confirmNotYetDue: vi.fn(() => Promise.resolve(confirm)),
    backIfNotFirst: vi.fn(),
    backToNative: vi.fn(),
  };
  const controller = new VisitorResultController(deps);
  controller.onInit();
  return { controller, ...deps };
}

/**
 * A timer callback runs only after the queued promise callbacks have drained, so the whole chain
 * of already resolved fakes, from work user to plates, is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VisitorResultController credential', () => {
  it('asks in the name of the work user and fills the sections', async () => {
    const t = setup();
    await settle();
    expect(t.credentialClient.visitorVerification).toHaveBeenCalledWith('V1', 'CHENG_YU', 'M9');
    const c = t.controller;
    expect([
      c.visitorName.value,
      c.validity.value,
      c.reason.value,
      c.visitorNum.value,
      c.visitAddr.value,
    ]).toEqual(['刘洋', '2026.12.27当天18:30前', '装修验收', 3, '滨江花园东区1#楼']);
    expect([c.picture, c.isFailed.value]).toEqual(['success', false]);
    expect(t.carInfoClient.carInfoData).not.toHaveBeenCalled();
  });

  // Failure and picture are separate: "5" alone marks the check as failed, "6" alone opens the
  // dialog, and "3" does neither yet still shows the expired picture because only "0" and "1"
  // count as valid.
  it.each([
    ['0', 'success', false, false],
    ['1', 'success', false, false],
    ['5', 'expired', true, false],
    ['6', 'expired', false, true],
    ['3', 'expired', false, false],
  ])('status %s shows the %s picture, failed %s, dialog %s', async (visitStatus, picture, failed, dialog) => {
    const t = setup({ credential: credentialOf({ visitStatus }) });
    await settle();
    expect([t.controller.picture, t.controller.isFailed.value]).toEqual([picture, failed]);
    expect(t.confirmNotYetDue).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('确认 %s of the not-yet-due dialog steps back %i times', async (confirm, backs) => {
    const t = setup({ credential: credentialOf({ visitStatus: '6' }), confirm });
    await settle();
    // The name is filled whatever the dialog returns, because the controller starts the dialog
    // without waiting for it.
    expect(t.controller.visitorName.value).toBe('刘洋');
    expect(t.backIfNotFirst).toHaveBeenCalledTimes(backs);
  });

  it('without a visitor id asks nothing and shows the empty values', async () => {
    const t = setup({ visitorId: null });
    await settle();
    expect(t.getWorkUserInfo).not.toHaveBeenCalled();
    expect(t.credentialClient.visitorVerification).not.toHaveBeenCalled();
    const c = t.controller;
    // The load state must end as loaded even though nothing was asked, otherwise the page would
    // stay in its initial loading state.
    expect([c.picture, c.isFailed.value, c.visitorNum.value, c.orderId.value, c.loadState.value]).toEqual([
      'none',
      false,
      0,
      '',
      { status: 'loaded' },
    ]);
  });

  // A missing member id does not block the check: both a null user and a user without the field
  // fall back to "".
  it.each([
    ['no work user', null, ''],
    ['a work user without a member id', { currentUserAccount: 'zhangsan' }, ''],
  ])('%s asks with an empty account id', async (_name, workUser, accountId) => {
    const t = setup({ workUser });
    await settle();
    expect(t.credentialClient.visitorVerification).toHaveBeenCalledWith('V1', 'CHENG_YU', accountId);
  });

  // The fallback to "" covers only null and undefined, so the number 42 reaches the type test and
  // the method returns before calling the client.
  it('a member id that is not a text stops the check', async () => {
    const t = setup({ workUser: { currentUserMemberId: 42 } });
    await settle();
    expect(t.credentialClient.visitorVerification).not.toHaveBeenCalled();
    expect(t.controller.picture).toBe('none');
  });

  // An answer with another code is still an answer: the load state is loaded and isFailed is set.
  // A rejected call is the reverse, with isFailed left false and the reason carried by the load
  // state.
  it.each([
    ['another code', { code: '500', data: null }, true, { status: 'loaded' }],
    ['a failed call', new Error('down'), false, { status: 'failed', reason: '网络异常，请检查网络后重试' }],
  ])('%s leaves the sections empty (failed %s)', async (_name, credential, failed, state) => {
    const t = setup({ credential });
    await settle();
    expect([t.controller.picture, t.controller.isFailed.value, t.controller.visitorName.value]).toEqual([
      'none',
      failed,
      '',
    ]);
    expect(t.controller.loadState.value).toEqual(state);
  });

  it('a check that got no answer is tried again by the retry', async () => {
    const t = setup({ credential: new Error('Network Error') });
    await settle();
    // Replaced only after the first check has failed, so the retry is the call that receives the
    // good credential.
    t.credentialClient.visitorVerification.mockImplementation(
      () => Promise.resolve(credentialOf({})) as never,
    );
    t.controller.retry();
    await settle();
    expect([t.controller.loadState.value, t.controller.visitorNum.value]).toEqual([{ status: 'loaded' }, 3]);
  });

  it('an answer for a closed page is ignored', async () => {
    const t = setup({ credential: credentialOf({ visitStatus: '6', orderId: 'PO1' }) });
    // Closing comes before settle, while the work user's promise is still pending, so the
    // controller stops at its first closed test, ahead of the credential call.
    t.controller.onClose();
    await settle();
    expect([t.controller.visitorName.value, t.controller.picture]).toEqual(['', 'none']);
    expect(t.confirmNotYetDue).not.toHaveBeenCalled();
    expect(t.carInfoClient.carInfoData).not.toHaveBeenCalled();
  });

  // The fill stops at a validity text of null, and the order id is written only after that point,
  // so no plates are requested despite the "PO1" in the answer.
  it('an unreadable validity date stops before the parking order', async () => {
    const t = setup({ credential: credentialOf({ validateDate: '明天', orderId: 'PO1' }) });
    await settle();
    expect([t.controller.validity.value, t.controller.orderId.value]).toEqual(['', '']);
    expect(t.carInfoClient.carInfoData).not.toHaveBeenCalled();
  });
});

describe('VisitorResultController car plates', () => {
  const withOrder = credentialOf({ orderId: 'PO1', projectId: 'P1', enclosureId: 'E1' });

  it('asks the order of the credential and joins two plates with ","', async () => {
    const t = setup({ credential: withOrder });
    await settle();
    // The userId sent to the parking client is the visitor id of the page, not the member id "M9"
    // of the work user.
    expect(t.carInfoClient.carInfoData.mock.calls[0][0].toJson()).toEqual({
      userId: 'V1',
      projectId: 'P1',
      enclosureId: 'E1',
      orderId: 'PO1',
    });
    expect(t.controller.carPlates.value).toBe('浙A12345,浙B67890');
  });

  // The parking call succeeds with "9999", so the "200" that means success for a credential is
  // refused here. The two answers without plates raise an error that the controller catches and
  // logs, and the order id stays because it was set before the call.
  it.each([
    ['code "200"', { code: '200', data: new CarInfoResponse({ plates: ['浙A1'] }) }],
    ['no plate list', { code: '9999', data: new CarInfoResponse({}) }],
    ['no payload', { code: '9999', data: null }],
  ])('%s leaves the plates empty', async (_name, plates) => {
    const t = setup({ credential: withOrder, plates });
    await settle();
    expect([t.controller.orderId.value, t.controller.carPlates.value]).toEqual(['PO1', '']);
  });
});

describe('validityText', () => {
  // A date alone reads as midnight, while 30 February is refused instead of rolling over into
  // March.
  it.each([
    ['2026-12-27T18:30:00', '2026.12.27当天18:30前'],
    ['2026-12-27 18:30:00', '2026.12.27当天18:30前'],
    ['2026-12-27', '2026.12.27当天00:00前'],
    ['2026-02-30T10:00:00', null],
    ['', null],
  ])('%j gives %j', (text, shown) => {
    expect(validityText(text)).toBe(shown);
  });
});

describe('validityParts', () => {
  // The marker sits at index 10 in the first text, which gives two pieces. At index 0 the text
  // stays whole, and an empty text gives no pieces at all.
  it.each([
    ['2026.12.27当天18:30前', ['2026.12.27', '当天18:30前']],
    ['', []],
    ['当天18:30前', ['当天18:30前']],
  ])('%j breaks into %j', (text, parts) => {
    expect(validityParts(text)).toEqual(parts);
  });
});
