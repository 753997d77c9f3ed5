import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { Creator, TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { FlavorConfig } from '@/config/flavor_config';
import { Get } from '@/core/get';
import { OrderItem } from '@/store/task_draft';
import { Ops, Orders, TaskItem } from '@/store/task_item';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { mount } from '@/widgets/testing/mount';
import { openDetail, Q } from '../testing/detail_fakes';
import { envelope, eventually, taskWithUnits } from '../testing/offline_fakes';
import { OffLineDetailController } from './off_line_detail_controller';
import OffLineDetailView from './off_line_detail_view.vue';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const png = () => Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0));

let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  Get.delete(OffLineDetailController, { force: true });
  while (closeTopOverlay()) {
    // every dialog of the test goes
  }
});

async function show(options: Parameters<typeof openDetail>[0] = {}) {
  const t = await openDetail(options);
  t.pictures.addTextWaterMark.mockImplementation(async (_text, _path, folder) => {
    const path = `documents/${folder}/${Date.now()}-${crypto.randomUUID().slice(0, 4)}`;
    await t.files.writeFile(path, png());
    return path;
  });
  Get.put(OffLineDetailController, t.controller);
  mounted = mount(OffLineDetailView);
  await nextTick();
  const el = mounted.el;
  const text = () => el.textContent ?? '';
  const units = () => [...el.querySelectorAll<HTMLElement>('.detail-unit')];
  return { ...t, el, text, units };
}

describe('OffLineDetailView in the fill-in way', () => {
  it('shows the hint, the actions, the tabs and one block per unit of a known type only', async () => {
    const v = await show();
    await v.ready();
    await eventually(async () => expect(v.units()).toHaveLength(3));
    expect(v.text()).toContain('填写的内容会自动保存，请在完成任务后提交');
    expect(v.text()).toContain('清空已填');
    expect(v.text()).toContain('提交');
    expect([...v.el.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '任务详情',
      '记问题',
      '报工单',
    ]);
    const [camera, gallery, files] = v.units();
    expect(camera.textContent).toContain('拍照');
    expect(gallery.querySelector('.detail-unit__add')).toBeNull();
    expect(files.textContent).toContain('添加文件');
  });

  it('adds a camera photo as a thumbnail and drops the add tile once the unit is full', async () => {
    const v = await show({ task: taskWithUnits(Q, [{ type: 0, max: 1 }]) });
    await v.ready();
    await eventually(async () => expect(v.units()[0]?.querySelector('.detail-unit__add')).toBeTruthy());
    v.units()[0].querySelector<HTMLElement>('.detail-unit__add')!.click();
    await eventually(async () => expect(v.units()[0].querySelectorAll('img')).toHaveLength(1));
    expect(v.units()[0].querySelector('.detail-unit__add')).toBeNull();
  });

  it('shows a lost photo as "已丢失" with the tab warning', async () => {
    const v = await show({ task: taskWithUnits(Q, [{ type: 1, max: 3 }]) });
    await v.ready();
    await v.controller.imagePicker('gallery', v.unit(0));
    await v.files.remove(v.unit(0).files![0].filePath!);
    await v.store.insertOrModifyTaskDraftByIdSync(v.controller.taskDraft.value!);
    await eventually(async () => expect(v.units()[0].textContent).toContain('已丢失'));
    expect(v.el.querySelector('.offline-detail__tab-warning')).not.toBeNull();
  });

  it('stores what is typed into a remark', async () => {
    const v = await show();
    await v.ready();
    await eventually(async () => expect(v.units()[0]?.querySelector('textarea')).toBeTruthy());
    const box = v.units()[0].querySelector('textarea')!;
    box.value = '设备间上锁';
    box.dispatchEvent(new Event('input'));
    await eventually(async () =>
      expect((await v.storedDraft())!.attachmentFiles![0].remark).toBe('设备间上锁'),
    );
  });

  it('lists the draft problem records with their edit action', async () => {
    const v = await show();
    await v.ready();
    const draft = v.controller.taskDraft.value!;
    draft.orderList = [new OrderItem({ send: false, orderTypeString: '设施损坏', info: '门禁失灵' })];
    await v.store.insertOrModifyTaskDraftByIdSync(draft);
    await eventually(async () =>
      expect(v.el.querySelectorAll('.van-tab')[1].textContent).toContain('记问题 1'),
    );
    v.el.querySelectorAll<HTMLElement>('.van-tab')[1].click();
    await eventually(async () => expect(v.text()).toContain('门禁失灵'));
    expect(v.text()).toContain('添加问题');
  });

  it('follows the executor with "|" and the 转单记录 link once there are transfers; the link opens them', async () => {
    const v = await show();
    await v.ready();
    const executorRow = () =>
      [...v.el.querySelectorAll<HTMLElement>('.detail-header__row')].find((r) =>
        r.textContent?.startsWith('执行人'),
      )!;
    await eventually(async () => expect(executorRow()).toBeTruthy());
    expect(executorRow().textContent).not.toContain('转单记录');
    v.controller.transferHistoryList.value = [
      new TransferHistoryResponse({
        newMember: new Creator({ name: '李四' }),
        newMemberType: 1,
        creator: new Creator({ name: '李四' }),
        createTime: '2026-12-19 08:00:00',
      }),
    ];
    await eventually(async () => expect(executorRow().textContent).toMatch(/\|\s*转单记录/));
    expect(executorRow().querySelector('.van-icon-arrow')).not.toBeNull();
    executorRow().querySelector<HTMLElement>('[data-testid="transfer-records-link"]')!.click();
    await eventually(async () =>
      expect(document.querySelector('[data-testid="transfer-records"]')?.textContent).toContain('抢单时间'),
    );
  });
});

describe('OffLineDetailView in the preview way', () => {
  beforeEach(() => {
    new FlavorConfig('uat', { baseUrl: 'https://gw.example.com', stage: 'PRE_RELEASE' });
  });
  function finishedTask(status: number): TaskItem {
    const task = taskWithUnits(Q, [
      { type: 0, min: 1 },
      { type: 1, min: 0 },
      { type: 2, min: 1 },
    ]);
    task.status = status;
    const [photos, gallery, file] = task.attachment!.attachments!;
    photos.fileIds = ['p1', 'p2'];
    gallery.remark = '现场无照片';
    file.fileIds = [];
    task.orders = [
      new Orders({ status: 25, id: 'o1', info: '灭火器过期' }),
      new Orders({ status: 3, id: 'o2', orderNo: 'W-9' }),
    ];
    return task;
  }

  it('shows a finished task with its submitted pictures, remarks and "无"', async () => {
    const v = await show({ fromTab: '已完成', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(finishedTask(10)));
    await v.controller.requestDetails();
    await eventually(async () => expect(v.units()).toHaveLength(3));
    expect(v.text()).toContain('检查正常');
    expect(v.text()).not.toContain('清空已填');
    const [photos, gallery, file] = v.units();
    expect(photos.querySelectorAll('.image-widget, img').length).toBeGreaterThan(0);
    expect(gallery.textContent).toContain('备注：现场无照片');
    expect(gallery.textContent).not.toContain('无照片无');
    expect(file.textContent).toContain('无');
    expect(v.el.querySelector('textarea')).toBeNull();
  });

  it("lists the task's problem records and work orders read-only for a task with findings", async () => {
    const v = await show({ fromTab: '已完成', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(finishedTask(11)));
    await v.controller.requestDetails();
    await eventually(async () =>
      expect([...v.el.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
        '任务详情',
        '记问题 1',
        '工单 1',
      ]),
    );
    v.el.querySelectorAll<HTMLElement>('.van-tab')[2].click();
    await eventually(async () => expect(v.text()).toContain('工单编号：W-9'));
    expect(v.text()).not.toContain('添加工单');
  });

  it('offers a single "抢单" for an open task whose only operation is a grab', async () => {
    const task = new TaskItem({ id: Q, status: 0, ops: [new Ops({ value: 1 })] });
    const v = await show({ fromTab: '待抢单', task: null });
    v.reviewClient.requestOfflineDetail.mockResolvedValue(envelope(task));
    await v.controller.requestDetails();
    await eventually(async () => expect(v.el.querySelectorAll('.detail-bottom__grab')).toHaveLength(1));
    v.el.querySelector<HTMLElement>('.detail-bottom__grab')!.click();
    expect(v.listActions.planCommit).toHaveBeenCalledWith(Q);
  });
});
