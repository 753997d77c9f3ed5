/*
 * Answers the meter-reading endpoints from the gateway's state slices: handlers check the request,
 * look up or change records in the shared `data()` slice, and let `EnergyViews` shape the answer.
 * Two further slices hold the batch ids to refuse and a log of saved batch uploads. A scan goes
 * from QR code to meter to that meter's latest task, so binding has to keep the code's `deviceId`
 * and the meter's `qrCodeId` in step. Both reading endpoints write through `saveReading`, which
 * also raises the batch version that the offline packages carry.
 */
import type { EndpointContext } from '../endpoint_registry';
import {
  qrCodeContent,
  seedEnergyData,
  type EnergyBatch,
  type EnergyMeter,
  type EnergyTask,
} from './energy_data';
import { EnergyViews } from './energy_views';
import type { BackendModule } from './index';

/**
 * Batches in these statuses count as open: the scan prefers their tasks, and offline packages are
 * built for no others.
 */
const OPEN_STATUSES = new Set(['2', '4']);
/**
 * Digits with an optional fraction: "12" and "12.5" pass, while "", "-1", "12." and ".5" fail.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
/**
 * Mirrors the text that `qrCodeContent` builds, so the two must change together. None of the three
 * parts may be empty or hold commas or braces, which keeps the split unambiguous.
 */
const QR_CODE = /^\{energy,([^,{}]+),([^,{}]+),([^,{}]+)\}$/;

type Body = Record<string, unknown>;

interface BatchSave {
  batchId: string;
  readings: { id: string; stopNumber: string | null; readImgFileId: string | null }[];
  savedAt: number;
}
/**
 * Anything but a string becomes null, so a stop number sent as the JSON number 12.5 fails the
 * decimal check just as a missing one does.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Null and arrays also have the `typeof` "object", so both are ruled out by hand before any field
 * is read.
 */
const isBody = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Sets the HTTP status as well as the envelope code; the other refusals here return a failed
 * envelope with code 500 and leave `reply.code` alone.
 */
function badRequest(context: EndpointContext, message: string): unknown {
  context.reply.code(400);
  return context.envelope.fail(400, message);
}

/**
 * Local time such as "2025-03-09 08:05:00", the same layout the seeded readings use.
 */
function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The energy platform ("/powerapi") and the meter-reading records ("/meterReadRecord"): projects'
 * enclosures, meter tags, QR codes and their binding, monthly batches with their meter tasks, single
 * and batch readings, and the offline packages.
 */
export const energy: BackendModule = (gateway) => {
  // The slices are read by calling them, so handlers fetch the state at the time of the request.
  const data = gateway.state.slice('energy', () => seedEnergyData());
  const refusedBatches = gateway.state.slice('energy.refusedBatches', () => new Set<string>());
  /** Every batch upload the back end saved, in order, so that a repeat stays visible. */
  const batchSaves = gateway.state.slice('energy.batchSaves', () => [] as BatchSave[]);
  const views = new EnergyViews(data);

  // Picks the task a scan should show: the newest one in an open batch, else the newest of all,
  // else an empty object. Batch ids end in year and padded month, so for one meter descending text
  // order is newest first: an id ending in 202601 comes before one ending in 202512.
  const latestTaskOf = (meter: EnergyMeter): { task?: EnergyTask; batch?: EnergyBatch } => {
    const tasks = data()
      .tasks.filter((t) => t.meterId === meter.id)
      .map((task) => ({ task, batch: views.batchOf(task) }))
      .sort((a, b) => b.batch.id.localeCompare(a.batch.id));
    return tasks.find((t) => OPEN_STATUSES.has(t.batch.status)) ?? tasks[0] ?? {};
  };

  // Callers check `stopNumber` first: it is stored here as it comes, and null is the mark of an
  // unread task.
  const saveReading = (task: EnergyTask, reading: Body, userName: string, memberId: string) => {
    task.stopNumber = textOf(reading.stopNumber);
    task.aiStopNumber = textOf(reading.aiStopNumber);
    // An absent or empty photo id keeps the earlier photo, unlike the two numbers above, which are
    // overwritten even with null.
    task.readImgFileId = textOf(reading.readImgFileId) || task.readImgFileId;
    task.status = '已抄录';
    // Name, space, time: the views cut at the first space to get the name back.
    task.inputPersonName = `${userName} ${nowText()}`;
    task.inputPersonMemberId = memberId;
    // Each saved reading adds one, so an upload of three readings takes a batch from version 1 to
    // 4.
    views.batchOf(task).version += 1;
  };

  gateway.route({
    method: 'GET',
    path: '/powerapi/v1/tag/tree',
    // A missing `enclosureId` becomes "", which the view takes as a request for the tags of all
    // the project's enclosures.
    handler: ({ query, envelope }) =>
      envelope.ok(views.tagTree(String(query.projectId ?? ''), String(query.enclosureId ?? ''))),
  });

  gateway.route({
    method: 'GET',
    path: '/powerapi/v1/space/projectEnclosures/:projectId',
    handler: ({ params, envelope }) => envelope.ok(views.enclosures(params.projectId)),
  });

  gateway.route({
    method: 'POST',
    path: '/powerapi/v1/qrcode/scan',
    handler: (context) => {
      const { body, envelope } = context;
      const content = isBody(body) ? textOf(body.qrCodeContent) : null;
      // `exec` gives null on a mismatch, so the text of some other kind of code ends in the same
      // refusal as a missing body.
      const parts = content === null ? null : QR_CODE.exec(content.trim());
      if (!parts) return envelope.fail(500, '无效的二维码');
      const [, projectId, enclosureId, qrCodeId] = parts;
      const code = data().qrCodes.find((q) => q.id === qrCodeId);
      // An unknown code and a known one without a meter both leave `meter` undefined, and both are
      // answered as unbound with the ids read from the text.
      const meter = code?.deviceId ? data().meters.find((m) => m.id === code.deviceId) : undefined;
      const devices = data()
        .meters.filter((m) => m.enclosureId === enclosureId)
        .map((m) => views.device(m));
      if (!meter)
        return envelope.ok({
          bound: false,
          qrCodeId,
          projectId,
          enclosureId,
          boundDeviceInfo: null,
          deviceList: devices,
        });
      const { task, batch } = latestTaskOf(meter);
      // "3" means no task at all, "1" a task in an open batch and "2" that only closed batches are
      // left. `batch` is set whenever `task` is, since `latestTaskOf` returns them as a pair.
      const readTaskStatus = !task ? '3' : OPEN_STATUSES.has(batch!.status) ? '1' : '2';
      return envelope.ok({
        bound: true,
        qrCodeId,
        projectId: meter.projectId,
        enclosureId: meter.enclosureId,
        boundDeviceInfo: views.boundDevice(meter, task, readTaskStatus),
        deviceList: devices,
      });
    },
  });

  gateway.route({
    method: 'POST',
    path: '/powerapi/v1/qrcode/deviceList',
    handler: (context) => {
      const { body, envelope } = context;
      if (!isBody(body)) return badRequest(context, '请求参数错误');
      const keyword = textOf(body.keyword);
      // The project must match; the other filters apply only when given. `isBindQrCode` is
      // compared strictly with the numbers 1 and 0, so the text "1" matches no meter.
      const meters = data().meters.filter(
        (m) =>
          m.projectId === body.powerProjectId &&
          (body.enclosureId === null ||
            body.enclosureId === undefined ||
            m.enclosureId === body.enclosureId) &&
          (body.isBindQrCode === undefined || (m.qrCodeId ? 1 : 0) === body.isBindQrCode) &&
          (body.powerDeviceType === undefined || m.powerDeviceType === body.powerDeviceType) &&
          (!keyword ||
            m.powerName.includes(keyword) ||
            m.electricityCode.includes(keyword) ||
            m.powerLocation.includes(keyword)),
      );
      return envelope.ok(meters.map((m) => views.filterItem(m)));
    },
  });

  gateway.route({
    method: 'POST',
    path: '/powerapi/v1/qrcode/bind',
    handler: (context) => {
      const { body, envelope } = context;
      if (!isBody(body)) return badRequest(context, '请求参数错误');
      const parts = QR_CODE.exec(textOf(body.qrCodeContent)?.trim() ?? '');
      const meter = data().meters.find((m) => m.id === body.deviceId);
      if (!parts || !meter) return envelope.fail(500, !parts ? '无效的二维码' : '表具不存在');
      const [, projectId, enclosureId, qrCodeId] = parts;
      const old = meter.qrCodeId ? data().qrCodes.find((q) => q.id === meter.qrCodeId) : undefined;
      // Moving a meter to another code needs `force: true`; without it the answer names the old
      // code, and nothing has been changed up to here. Binding the same code again passes straight
      // through.
      if (old && old.id !== qrCodeId && body.force !== true)
        return envelope.ok({
          success: false,
          message: '此表已绑定二维码',
          oldQrCodeId: old.id,
          oldQrCodeContent: old.content,
        });
      // Release before assigning: when a meter is bound again to its own code, `old` and `code`
      // are the same record, and clearing it later would wipe the new `deviceId`.
      if (old) old.deviceId = null;
      let code = data().qrCodes.find((q) => q.id === qrCodeId);
      // A well-formed code that is not known yet is registered by its first binding.
      if (!code) {
        code = {
          id: qrCodeId,
          content: qrCodeContent(projectId, enclosureId, qrCodeId),
          projectId,
          enclosureId,
          deviceId: null,
        };
        data().qrCodes.push(code);
      }
      // A code sits on one meter at most, so its former meter loses it. The meter being bound is
      // left out, as it may already carry this code.
      const previousMeter = data().meters.find((m) => m.qrCodeId === qrCodeId && m !== meter);
      if (previousMeter) previousMeter.qrCodeId = null;
      code.deviceId = meter.id;
      meter.qrCodeId = qrCodeId;
      return envelope.ok({
        success: true,
        message: '绑定成功',
        oldQrCodeId: old?.id ?? null,
        oldQrCodeContent: old?.content ?? null,
      });
    },
  });

  gateway.route({
    method: 'GET',
    path: '/powerapi/v1/oss/policy/:type',
    handler: ({ params, envelope, gateway: { storage } }) =>
      envelope.ok(storage.issuePolicy({ dir: `energy/${params.type}` })),
  });

  gateway.route({
    method: 'GET',
    path: '/meterReadRecord/meterMonthlyListByApp/:projectId',
    handler: ({ params, query, envelope }) => {
      // Without an `enclosureId` in the query the batches of all the project's enclosures are
      // listed.
      const enclosureId = String(query.enclosureId ?? '');
      const batches = data().batches.filter(
        (b) => b.projectId === params.projectId && (enclosureId === '' || b.enclosureId === enclosureId),
      );
      return envelope.ok(batches.map((b) => views.batch(b)));
    },
  });

  gateway.route({
    method: 'POST',
    path: '/meterReadRecord/meterMonthlyDetailListByApp',
    handler: (context) => {
      const { body, envelope } = context;
      if (!isBody(body)) return badRequest(context, '请求参数错误');
      // `start` is a page number from 1, not an offset: page 2 with a limit of 20 takes tasks 20
      // to 39, counted from 0. Missing, non-numeric, zero or negative values fall back to page 1
      // and 20 per page.
      const start = typeof body.start === 'number' && body.start > 0 ? body.start : 1;
      const limit = typeof body.limit === 'number' && body.limit > 0 ? body.limit : 20;
      const name = textOf(body.electricityName) ?? '';
      const tagIds = Array.isArray(body.tagIdList) ? body.tagIdList : [];
      // Read status "1" keeps tasks without a stop number and "2" those with one; other values
      // keep both. One shared tag is enough for a match, and a level or purpose of 0 or null does
      // not filter.
      const tasks = data()
        .tasks.filter((t) => t.batchId === body.batchId)
        .filter((t) => {
          const meter = views.meterOf(t);
          return (
            (name === '' || meter.powerName.includes(name) || meter.electricityCode.includes(name)) &&
            (body.readStatus !== '1' || t.stopNumber === null) &&
            (body.readStatus !== '2' || t.stopNumber !== null) &&
            (tagIds.length === 0 || meter.tagIds.some((id) => tagIds.includes(id))) &&
            (!body.powerMeterLevel || meter.powerMeterLevel === body.powerMeterLevel) &&
            (!body.powerMeterPurpose || meter.powerMeterPurpose === body.powerMeterPurpose)
          );
        });
      return envelope.ok(tasks.slice((start - 1) * limit, start * limit).map((t) => views.task(t)));
    },
  });

  gateway.route({
    method: 'PUT',
    path: '/meterReadRecord/updateMeterReadMonth',
    handler: (context) => {
      const { body, envelope, user } = context;
      if (!isBody(body)) return badRequest(context, '请求参数错误');
      const task = data().tasks.find((t) => t.id === body.id);
      if (!task) return envelope.fail(500, '抄表记录不存在');
      // Checked before `saveReading`, so a refused number leaves the task and the batch version
      // untouched.
      if (!DECIMAL.test(textOf(body.stopNumber) ?? '')) return envelope.fail(500, '请输入正确的本期止数');
      saveReading(task, body, user?.userName ?? '', textOf(body.memberId) ?? '');
      return envelope.ok(views.task(task));
    },
  });

  gateway.route({
    method: 'PUT',
    path: '/meterReadRecord/batchUpdateMeterReadMonth',
    handler: (context) => {
      const { body, envelope, user } = context;
      if (!isBody(body) || !Array.isArray(body.readings)) return badRequest(context, '请求参数错误');
      // Comes before the readings are checked, so a refused batch gets this answer even when its
      // readings are faulty. The single update above does not consult this set.
      if (refusedBatches().has(String(body.batchId)))
        return envelope.fail(500, '该批次正在结算，暂不接受提交');
      // Entries that are not objects are dropped without an error and are missing from the
      // returned count.
      const readings = body.readings.filter(isBody);
      // All ids and numbers are checked before the first write, so an upload is saved whole or not
      // at all. An id from another batch counts as unknown.
      const unknown = readings.filter(
        (r) => !data().tasks.some((t) => t.id === r.id && t.batchId === body.batchId),
      );
      if (unknown.length > 0)
        return envelope.fail(500, `抄表记录不存在：${unknown.map((r) => String(r.id)).join(',')}`);
      if (readings.some((r) => !DECIMAL.test(textOf(r.stopNumber) ?? '')))
        return envelope.fail(500, '请输入正确的本期止数');
      for (const reading of readings) {
        // The lookup cannot miss, since the check above found each id. If an id occurs twice, both
        // readings are saved in order and the later number stands.
        const task = data().tasks.find((t) => t.id === reading.id)!;
        saveReading(task, reading, user?.userName ?? '', textOf(reading.memberId) ?? '');
      }
      // Logs the upload as sent: a missing photo id is null here even where the task kept its
      // earlier photo.
      batchSaves().push({
        batchId: String(body.batchId),
        readings: readings.map((r) => ({
          id: String(r.id),
          stopNumber: textOf(r.stopNumber),
          readImgFileId: textOf(r.readImgFileId),
        })),
        savedAt: Date.now(),
      });
      return envelope.ok({ batchId: body.batchId, count: readings.length });
    },
  });

  /** Demo control: the batch uploads saved since the last reset. */
  gateway.route({
    method: 'GET',
    path: '/meterReadRecord/demo/batchSaves',
    handler: ({ envelope }) => envelope.ok(batchSaves()),
  });

  /** Demo control: the batch uploads of these batch ids are refused until the next reset. */
  gateway.route({
    method: 'PUT',
    path: '/meterReadRecord/demo/refusedBatches',
    handler: (context) => {
      const { body, envelope } = context;
      const ids = isBody(body) && Array.isArray(body.batchIds) ? body.batchIds.map(String) : null;
      if (!ids) return badRequest(context, '请求参数错误');
      // The new list replaces the old one, so an empty list lets all batches through again.
      refusedBatches().clear();
      for (const id of ids) refusedBatches().add(id);
      // Spread into an array because a Set turns into `{}` in JSON.
      return envelope.ok([...refusedBatches()]);
    },
  });

  gateway.route({
    method: 'GET',
    path: '/meterReadRecord/meterMonthlyOfflineCacheByApp/:projectId',
    handler: ({ params, query, envelope }) => {
      const enclosureId = typeof query.enclosureId === 'string' ? query.enclosureId : '';
      // Of the seeded batches only those of the current month, with status "2", pass this filter.
      const batches = data().batches.filter(
        (b) =>
          b.projectId === params.projectId &&
          OPEN_STATUSES.has(b.status) &&
          (enclosureId === '' || b.enclosureId === enclosureId),
      );
      return envelope.ok(batches.map((b) => views.cachePackage(b)));
    },
  });
};
