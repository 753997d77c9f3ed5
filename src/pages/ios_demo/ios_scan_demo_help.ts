/** The help text of the scan demo page, laid out like Markdown and shown as it is. */
export const iosScanDemoHelp = `扫码调用与传参流程：

# 一、原生侧（iOS）
- 工作台扫码并识别内容
  - 内容带 device 标识：沿用原生现有处理
  - 内容带 energy 标识：先走原生能耗扫码路由，再打开模块新页面，页面内可用两种方式调用原生扫码
  - 内容任意位置带 ToIosScanDemoPpage：以同样方式打开 "/iosDemo/ios_scan_demo_page"
- 原生把完整扫码内容作为初始路由的查询参数传给页面，参数值做百分号编码
  - 示例：/iosDemo/ios_scan_demo_page?bizType=energy&qrCodeContent=%7Benergy%2C1710000000000000101%2C201%2C30001%7D

# 二、模块页面（以 energy 为例）
- 扫码后直接打开，接收 qrCodeContent 与 bizType
  - 用路由工具读取参数，对 qrCodeContent 做百分号解码
- 两种方式调用原生扫码
  - startNativeScanAndClose（无参数）：关闭当前页面后扫码
  - startNativeScanInPlace（无参数）：保留当前页面扫码，结果通过回调传回页面（方法 handleScanResult，参数为扫码内容）

# 三、二维码示例
- 能耗二维码格式：{energy,项目ID,围合ID,二维码ID}
  - 示例：{energy,1710000000000000101,201,30001}
  - 示例：{energy,1710000000000000101,201,30001,ToIosScanDemoPpage}
- 设备二维码格式：{device,项目ID,围合ID,二维码ID}
  - 示例：{device,1710000000000000101,201,40001}
`;
