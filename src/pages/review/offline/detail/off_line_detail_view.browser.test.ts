import 'vant/lib/index.css';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { Get } from '@/core/get';
import { OrderItem } from '@/store/task_draft';
import { mount } from '@/widgets/testing/mount';
import { openDetail, Q } from '../testing/detail_fakes';
import { eventually, taskWithUnits } from '../testing/offline_fakes';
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
});
