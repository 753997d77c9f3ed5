import { subtree, type EbaNode } from './eba_data';
import { deviceStatusReport, gatewayDevices } from './eba_devices';

const STATUS = ['', '正常', '故障', '停用'];
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The inspection report of a project (found by its project id or, for the device-manage export,
 * its space id) as a spreadsheet Excel opens: an HTML table saved as ".xls".
 */
export function inspectionWorkbook(root: EbaNode, id: string): Buffer | null {
  const project = subtree(root).find((n) => n.level === 4 && (n.project_id === id || n.id === id));
  const projectId = project?.project_id;
  if (!project || !projectId) return null;
  const report = deviceStatusReport(root, projectId) as { deviceAmountList: Record<string, unknown>[] };
  const rows = report.deviceAmountList.flatMap((gateway) =>
    gatewayDevices(root, projectId, String(gateway.gatewayCode)).map(
      (device) =>
        `<tr><td>${escape(String(gateway.gatewayFullName))}</td><td>${escape(String(device.deviceName))}</td><td>${
          STATUS[Number(device.deviceStatus)] ?? '其它'
        }</td></tr>`,
    ),
  );
  const html = `<html><head><meta charset="utf-8"></head><body><table border="1"><tr><th colspan="3">${escape(
    project.name,
  )}巡检报表</th></tr><tr><th>网关</th><th>设备</th><th>状态</th></tr>${rows.join('')}</table></body></html>`;
  return Buffer.from(html, 'utf-8');
}
