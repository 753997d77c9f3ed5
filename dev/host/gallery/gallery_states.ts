/**
 * The component states the gallery shows, one per frame address hash. Development only: serve the project
 * root (`npx vite`) and open /dev/host/gallery/, or `npx vite --config dev/host/gallery/vite.config.ts`;
 * the phone frame is 375 × 812.
 */
export const galleryStates = [
  ['widgets', '共享组件（全部）'],
  ['calendar-configurable', '月历（可配置）：区间已选'],
  ['calendar-range', '月历（区间选择）：含今天'],
  ['calendar-picker', '日期区间字段与选择面板'],
  ['date-sheet', '开始时间面板'],
  ['time-dialog', '时间输入对话框'],
  ['tree-project', '项目筛选（搜索、已选）'],
  ['tree-project-kept', '项目筛选：保留的选择'],
  ['tree-tag', '标签筛选（无标签）'],
  ['tree-space', '空间筛选'],
  ['marquee', '跑马灯'],
  ['shimmer', '加载占位闪光'],
  ['tabs', '标签栏选中标记'],
] as const;

export type GalleryState = (typeof galleryStates)[number][0];
