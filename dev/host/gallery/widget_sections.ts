/*
 * Renders one long scrolling page of shared widgets, grouped into titled sections, with buttons
 * that open dialogs, toasts, action sheets and the picture viewer. Small layout helpers build the
 * virtual nodes, and the component's setup holds the little state the samples need: search text,
 * check boxes, the viewer counter and a gate for one alert. Section builders are plain functions
 * called from a single render function, so changing a ref they read draws the page again. The
 * stalled and failing picture samples need the gallery gateway installed beforehand.
 */
import { Tab as VanTab, Tabs as VanTabs } from 'vant';
import { defineComponent, h, ref, type VNodeChild } from 'vue';
import { Get } from '@/core/get';
import type { RouteArguments } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { ImageController } from '@/pages/common/image/image_controller';
import { imageNeeds } from '@/pages/common/image/image_needs';
import ImageView from '@/pages/common/image/image_view.vue';
import Indicator from '@/pages/common/image/indicator.vue';
import { ActionSheetUtils } from '@/widgets/action_sheet/action_sheet_utils';
import { AlertUtils } from '@/widgets/alert_widget/alert_utils';
import { buildMissingImageWidget } from '@/widgets/missing_image/build_missing_image_widget';
import SmallIconButton from '@/widgets/small_icon_button/small_icon_button.vue';
import { showCenterToast, ToastUtils } from '@/widgets/center_toast/toast_utils';
import { ProgressAlertController } from '@/widgets/alert_widget/progress_alert_controller';
import { showAlertWidget } from '@/widgets/alert_widget/show_alert_widget';
import ButtonWidget from '@/widgets/button_widget/button_widget.vue';
import CheckBoxButton from '@/widgets/button_widget/check_box_button.vue';
import { CheckBoxButtonIconPosition } from '@/widgets/button_widget/types';
import { showDialogWidget } from '@/widgets/dialog_widget/show_dialog_widget';
import HighlightText from '@/widgets/highlight_text/highlight_text.vue';
import HorizontalDetailCopy from '@/widgets/horizontal_detail_copy/horizontal_detail_copy.vue';
import ImageWidget from '@/widgets/image_widget/image_widget.vue';
import MarqueeSingle from '@/widgets/marquee/marquee.vue';
import { closeTopOverlay } from '@/widgets/overlay/overlay_stack';
import { roundUnderlineTabIndicatorClass } from '@/widgets/round_underline_tab_indicator/round_underline_tab_indicator';
import SearchWidget from '@/widgets/search_widget/search_widget.vue';
import Shimmer from '@/widgets/shimmer_widget/shimmer_widget.vue';
import { FAILING_PICTURE, PICTURE_HEADERS, samplePicture, STALLED_PICTURE } from './gallery_fixtures';

const TICK_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M2 8l4 4 8-8" stroke="black" stroke-width="2" fill="none"/></svg>',
  );

/**
 * Data addresses built once when the module loads; the thumbnail and the three-picture viewer
 * samples share them, so what is tapped is also the viewer's first picture.
 */
const PICTURES = [samplePicture(20, '第一张'), samplePicture(140, '第二张'), samplePicture(260, '第三张')];

/**
 * Takes children as rest arguments, so a builder can mix rows and bare nodes; they follow the
 * heading in the order given.
 */
function section(title: string, ...children: VNodeChild[]): VNodeChild {
  return h('section', { style: 'padding: 12px 0; border-bottom: 8px solid #f0f0f0;' }, [
    h('h2', { style: 'margin: 0 16px 8px; font-size: 15px; color: #767676;' }, title),
    ...children,
  ]);
}

function row(...children: VNodeChild[]): VNodeChild {
  return h(
    'div',
    { style: 'display: flex; flex-wrap: wrap; gap: 8px; align-items: center; padding: 4px 16px;' },
    children,
  );
}

function caption(text: string, child: VNodeChild): VNodeChild {
  return h('figure', { style: 'margin: 0; font-size: 12px; color: #767676;' }, [
    child,
    h('figcaption', text),
  ]);
}

/**
 * `run` is handed over as the click handler itself. Its `void` type lets callers pass a
 * one-expression arrow whatever the widget function returns.
 */
function action(label: string, run: () => void): VNodeChild {
  return h(
    'button',
    {
      type: 'button',
      style:
        'padding: 6px 10px; border: 1px solid #d97f00; border-radius: 4px; background: #fff5e6; color: #d97f00;',
      onClick: run,
    },
    label,
  );
}

export default defineComponent({
  name: 'WidgetSections',
  setup() {
    const search = ref('');
    // Indexed like the two icon positions in the buttons section: 0 is the box with its icon on
    // the left, 1 the one on the right.
    const checks = ref([true, false]);
    // Zero means closed. Any positive value shows the viewer and also serves as its key, so one
    // number carries both facts.
    const viewer = ref(0);
    // Whether the next press in the important alert may pass; it is read and written only in
    // handlers, never while rendering.
    const allowImportant = ref(false);

    // The arguments reach the viewer only through the controller: they are put in the shape of
    // route arguments with an empty query, run through `neededArguments`, and the result is
    // registered in `Get`. Registration comes before the counter changes, so the controller is in
    // place by the time `ImageView`, which gets no props, is rendered.
    function openViewer(args: RouteArguments): void {
      Get.put(
        ImageController,
        new ImageController(neededArguments(imageNeeds, { arguments: args, query: {} })),
      );
      // Counting up instead of setting a flag gives every opening without a close between a new
      // key: going from 1 to 2 makes Vue drop the old viewer and mount a fresh one for the new
      // controller.
      viewer.value += 1;
    }

    // Undoes `openViewer`: the controller leaves `Get` and the counter returns to zero, which
    // removes the overlay on the next render. The next opening starts at 1 again, and still mounts
    // anew because nothing was rendered in between.
    function closeViewer(): void {
      Get.delete(ImageController);
      viewer.value = 0;
    }

    // Each press makes its own controller, shared by the alert and the timer. The alert's promise
    // is not awaited, so the six seconds start at once, and the notification is sent when they end
    // whether or not the alert is still open.
    function showProgress(): void {
      const controller = new ProgressAlertController();
      void AlertUtils.showProgressAlert(controller);
      setTimeout(() => controller.notifyListeners(), 6000);
    }

    // Colours for the button widgets are passed as numbers, unlike the highlight and shimmer
    // samples further down, which take CSS strings. Keep to the form each widget is given here
    // when adding a sample.
    const buttons = () =>
      section(
        '按钮',
        row(
          h(ButtonWidget, {
            text: '取消',
            textColor: 0xff000000,
            fontSize: 18,
            fontWeight: 400,
            horizontalPadding: 24,
            verticalPadding: 12.5,
            backgroundColor: 0xffffffff,
            borderColor: 0xe6e6e6e6,
            borderWidth: 1,
            borderRadius: 6,
          }),
          h(ButtonWidget, {
            text: '确认提交',
            textColor: 0xff000000,
            fontSize: 18,
            fontWeight: 700,
            horizontalPadding: 24,
            verticalPadding: 12.5,
            backgroundColor: 0xffff9f08,
            borderColor: 0xffff9f08,
            borderWidth: 0,
            borderRadius: 6,
          }),
          h(ButtonWidget, {
            text: '抄录',
            textColor: 0xffd97f00,
            fontSize: 18,
            fontWeight: 500,
            horizontalPadding: 24,
            verticalPadding: 8,
            backgroundColor: 0xffffecce,
            borderColor: 0xffffecce,
            borderWidth: 1,
            borderRadius: 25,
          }),
        ),
        row(
          ...[CheckBoxButtonIconPosition.left, CheckBoxButtonIconPosition.right].map((iconPosition, index) =>
            h(CheckBoxButton, {
              label: index === 0 ? '本页全选' : '筛选',
              fixedSize: { width: 96, height: 32 },
              selected: checks.value[index],
              backgroundColor: 0xfff0f0f0,
              selectedBackgroundColor: 0xfffff5e6,
              iconColor: 0xff767676,
              selectedFontSize: 14,
              fontSize: 14,
              selectedFontWeight: 500,
              showIcon: true,
              icon: TICK_ICON,
              selectedIcon: TICK_ICON,
              iconPosition,
              iconSize: 14,
              // The checked state lives in this component: the new value is written into the
              // reactive array, and the render this triggers passes it back as `selected`.
              onChanged: (value: boolean) => (checks.value[index] = value),
            }),
          ),
          h(
            'span',
            { style: 'display: inline-flex; padding: 4px; background: #26324a; border-radius: 4px;' },
            [
              h(SmallIconButton, {
                asset: TICK_ICON,
                iconSize: 16,
                onTap: () => ToastUtils.showTextToast('趋势'),
              }),
              h(SmallIconButton, {
                asset: TICK_ICON,
                iconSize: 14,
                onTap: () => ToastUtils.showTextToast('视频'),
              }),
            ],
          ),
        ),
      );

    // One ref feeds both the field and the keyword of the three names below it, so typing updates
    // them together. With 一号 entered, the first and third names contain the keyword and the second
    // does not.
    const searchAndHighlight = () =>
      section(
        '搜索与高亮',
        h(
          SearchWidget,
          {
            hintText: '搜索项目名称',
            modelValue: search.value,
            'onUpdate:modelValue': (value: string) => (search.value = value),
            // Emptying the ref resets the field's value and the highlight keyword in one step.
            // Submitting, by contrast, only shows the text and leaves the ref as it is.
            onClear: () => (search.value = ''),
            onSubmitted: (value: string) => ToastUtils.showTextToast(`搜索：${value}`),
          },
          { leading: () => h('span', { style: 'margin-right: 6px; color: #434343;' }, '筛选') },
        ),
        ...['北区一号楼', '北区二号楼', '南区一号楼'].map((name) =>
          h('div', { style: 'padding: 6px 20px;' }, [
            h(HighlightText, { text: name, keyword: search.value, textStyle: { color: '#434343' } }),
          ]),
        ),
      );

    // Only the middle row sets `copy`, so rows with and without it can be compared side by side.
    const details = () =>
      section(
        '详情与复制',
        h('div', { style: 'padding: 0 16px;' }, [
          h(HorizontalDetailCopy, {
            rows: [
              { title: '处理人', content: '张三', copy: false },
              { title: '问题编号', content: 'WT20240315000123456789', copy: true },
              { title: '处理时间', content: '2024-03-15 10:30:00', copy: false },
            ],
          }),
        ]),
      );

    // Puts the picture states next to each other. With the gallery gateway in place, a fetch of
    // the stalled address never settles and one of the failing address answers 404, which holds
    // those two states still. The two samples without an address differ only in the placeholder
    // slot, and the failing address appears again at full width because the size is part of what
    // is compared.
    const pictures = () =>
      section(
        '图片',
        row(
          caption(
            '已加载（点我看大图）',
            h(ImageWidget, {
              width: 104,
              height: 104,
              borderRadius: 4,
              url: PICTURES[0],
              // No `pageIndex` is given here, so the starting page is left to the needs and the
              // controller; the titles pair with the pictures by position.
              onTap: () => openViewer({ urls: PICTURES, titles: ['第一张', '第二张', '第三张'] }),
            }),
          ),
          caption(
            '加载中',
            h(ImageWidget, { width: 104, height: 104, url: STALLED_PICTURE, headers: PICTURE_HEADERS }),
          ),
          caption(
            '小图失败',
            h(ImageWidget, { width: 104, height: 104, url: FAILING_PICTURE, headers: PICTURE_HEADERS }),
          ),
          caption('已丢失', buildMissingImageWidget()),
          caption('无图', h(ImageWidget, { width: 104, height: 104 })),
          caption(
            '占位',
            h(
              ImageWidget,
              { width: 104, height: 104 },
              { placeholder: () => h('span', { style: 'font-size: 12px;' }, '暂无图片') },
            ),
          ),
        ),
        caption(
          '整屏宽失败',
          h(ImageWidget, { width: 375, height: 200, url: FAILING_PICTURE, headers: PICTURE_HEADERS }),
        ),
      );

    // The marquee sits in a 200 pixel box, far narrower than its text, so there is something to
    // scroll. The shimmer samples take their size from the slot's empty `div`, which therefore
    // needs an explicit width and height. The tab underline comes from a class put on Vant's own
    // tabs, not from a separate component.
    const decorations = () =>
      section(
        '滚动标题、骨架与标签指示',
        h('div', { style: 'padding: 4px 16px; width: 200px;' }, [
          h(MarqueeSingle, null, {
            default: () => '一号楼配电房 → 二号楼水泵房（巡检项名称很长时循环滚动）',
          }),
        ]),
        row(
          h(
            Shimmer,
            { baseColor: '#EBEBEB' },
            { default: () => h('div', { style: 'width: 160px; height: 20px;' }) },
          ),
          h(
            Shimmer,
            { baseColor: '#EBEBEB', radius: 10 },
            { default: () => h('div', { style: 'width: 80px; height: 20px;' }) },
          ),
        ),
        h(VanTabs, { class: roundUnderlineTabIndicatorClass, shrink: true }, () =>
          ['待执行', '已完成', '已过期'].map((title) => h(VanTab, { title })),
        ),
      );

    // These samples open by function call when pressed, so none of them is part of the nodes
    // returned here. Each one varies a few options, which makes the set a quick check after
    // changing the dialog or alert functions.
    const dialogs = () =>
      section(
        '对话框与提示框',
        row(
          action('只有标题', () =>
            showDialogWidget('确认删除吗？', {
              positiveButtonText: '删除',
              positiveButtonTextColor: 0xffd91d00,
              positiveButtonBackgroundColor: 0xfffbefee,
              positiveButtonSideColor: 0xfff7d2cc,
              onPositiveButtonPressed: () => ToastUtils.showSuccessToast('已删除'),
            }),
          ),
          action('带内容', () =>
            showDialogWidget('开启定位权限', {
              contentWidget: '拍照水印需要位置信息，请在设置中开启定位权限。',
              positiveButtonText: '去开启',
            }),
          ),
          action('单按钮红字', () =>
            showDialogWidget('止数小于起数，请检查', {
              negativeButtonText: '修改',
              hidePositiveButton: true,
              extraRedTipText: '基于集团管理要求，止数不能小于起数',
            }),
          ),
          action('关闭样式', () =>
            showDialogWidget('提交记录', {
              close: true,
              // Content may be a plain text or, as here, a function. The function builds new nodes
              // on each call, which matters because Vue nodes should not be mounted twice.
              contentWidget: () =>
                h('ul', { style: 'margin: 12px 0 0; padding-left: 20px; color: #434343;' }, [
                  h('li', '2024-03-15 10:30 张三 提交'),
                  h('li', '2024-03-16 09:12 李四 转单'),
                ]),
            }),
          ),
          action('不自动关闭', () =>
            showDialogWidget('转单', {
              contentWidget: '点“确认提交”后由回调关闭。',
              noDismiss: true,
              onPositiveButtonPressed: () => {
                // With `noDismiss` the closing is left to this callback. `closeTopOverlay` names
                // no target and acts on whatever is on top, so it runs before the toast is shown.
                closeTopOverlay();
                ToastUtils.showSuccessToast('已转单');
              },
            }),
          ),
        ),
        row(
          action('提示', () =>
            AlertUtils.showAlert('提交失败，有照片已丢失', '请删除已丢失的照片后重新拍照，再提交。'),
          ),
          action('提示（橙色按钮）', () =>
            AlertUtils.showAlert('提示', '如需批量操作请选择对应的单个项目', {
              submitButtonColor: 0xffff9f08,
              submitButtonTvColor: 0xff000000,
            }),
          ),
          action('重要提示（第二次才放行）', () => {
            // Reset on every opening; otherwise an alert opened after an earlier acceptance would
            // let the first press through.
            allowImportant.value = false;
            void AlertUtils.showImportantAlert('有离线数据未提交', '立即提交', {
              shouldSubmitCallBack: () => {
                // The old value is read before the flag is raised, and that order makes the first
                // press fail. First call: `allow` is false, the flag becomes true, the toast asks
                // for another press and false is returned. Second call: `allow` is true and is
                // returned without a toast.
                const allow = allowImportant.value;
                allowImportant.value = true;
                if (!allow) ToastUtils.showTextToast('再点一次');
                return allow;
              },
              submitCallBack: () => ToastUtils.showSuccessToast('提交成功'),
            });
          }),
          action('放弃编辑', () => showAlertWidget(() => ToastUtils.showTextToast('已放弃'))),
          action('进度（6 秒完成）', showProgress),
        ),
      );

    // Covers the edge cases of the text, an empty one and one too long for two lines, the latter
    // through `showCenterToast` directly to turn the image off. The action sheets differ in length
    // and in whether an entry is preselected; the long one labels its twenty entries from 1, while
    // the toast prints the index exactly as the callback receives it.
    const toasts = () =>
      section(
        '轻提示与选项',
        row(
          action('文字', () => ToastUtils.showTextToast('当前没有网络，请在有网络状态下提交')),
          action('成功', () => ToastUtils.showSuccessToast('已提交')),
          action('空文字成功', () => ToastUtils.showSuccessToast('')),
          action('三行长文', () =>
            showCenterToast(
              '这是一段很长的提示文字，用来查看超过两行时的省略效果，第三行的内容不会显示出来，而是以省略号结尾。',
              {
                isShowImage: false,
              },
            ),
          ),
          action('搜索项', () =>
            ActionSheetUtils.showActionSheet(
              ['任务名称', '项目名称', '执行人'],
              (index) => ToastUtils.showTextToast(`选择了 ${index}`),
              {
                selectedIndex: 1,
              },
            ),
          ),
          action('很多搜索项', () =>
            ActionSheetUtils.showActionSheet(
              Array.from({ length: 20 }, (_, i) => `选项 ${i + 1}`),
              (index) => ToastUtils.showTextToast(`选择了 ${index}`),
            ),
          ),
        ),
      );

    // `pageIndex` counts from zero, so 2 opens the third picture. The stalled and failing samples
    // also pass request headers, and the failing one leaves out the titles to show the viewer
    // without them.
    const viewerSection = () =>
      section(
        '查看大图与指示点',
        row(
          h('span', { style: 'padding: 6px; background: #000;' }, [
            h(Indicator, { currentIndex: 1, count: 3 }),
          ]),
        ),
        row(
          action('三张，从第三张开始', () =>
            openViewer({ urls: PICTURES, titles: ['第一张', '第二张', '第三张'], pageIndex: 2 }),
          ),
          action('一张，带请求头', () =>
            openViewer({ urls: [STALLED_PICTURE], headers: PICTURE_HEADERS, titles: ['加载中'] }),
          ),
          action('加载失败', () => openViewer({ urls: [FAILING_PICTURE], headers: PICTURE_HEADERS })),
        ),
      );

    // The viewer is drawn last, as a fixed layer over the whole window, and gives way to `null`
    // when the counter is zero. Its key sits on the wrapping `div`, so a changed counter replaces
    // the view together with its close button.
    return () =>
      h('div', { style: 'min-height: 100vh; background: #fff;' }, [
        buttons(),
        searchAndHighlight(),
        details(),
        decorations(),
        pictures(),
        dialogs(),
        toasts(),
        viewerSection(),
        viewer.value > 0
          ? h('div', { key: viewer.value, style: 'position: fixed; inset: 0; z-index: 1000;' }, [
              h(ImageView),
              h(
                'button',
                {
                  type: 'button',
                  style:
                    'position: absolute; top: 10px; right: 10px; z-index: 1; padding: 4px 8px; color: #fff; background: transparent; border: 1px solid #fff; border-radius: 4px;',
                  onClick: closeViewer,
                },
                '关闭',
              ),
            ])
          : null,
      ]);
  },
});
