/*
 * Runs the report download against fake ports and checks what the user sees and what gets opened,
 * then checks the file names by themselves. A run shows the overlay, asks for the token, downloads
 * with progress and opens the file. Opening requires both a progress call that reached the full
 * length and a signal that is not aborted, so the fake downloads steer the outcome through the
 * progress they report.
 */
import { AxiosError, CanceledError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { EbaReportDownload, type ReportDownloadPorts } from './eba_report_download';
import { reportFileName, uniqueTag } from './report_file_name';

function setup(
  token = 'tok',
  download: ReportDownloadPorts['download'] = async (_a, _p, _c, progress) => progress(10, 10),
) {
  const close = vi.fn();
  const update = vi.fn();
  // The fixed date and tag make the file name predictable; the default download reports 10 of 10
  // bytes, which marks it complete.
  const ports = {
    getToken: vi.fn(async () => token),
    stage: () => 'pre_release',
    showLoading: vi.fn(() => ({ close, update })),
    toast: vi.fn(),
    successToast: vi.fn(),
    reportLoginExpired: vi.fn(),
    savePath: (name: string) => `documents/${name}`,
    download: vi.fn(download),
    openFile: vi.fn(async () => undefined),
    today: () => '2024-05-01',
    uniqueTag: () => '[#0c3f1]',
  } satisfies ReportDownloadPorts;
  return {
    ports,
    close,
    update,
    run: (cancel = new AbortController()) =>
      new EbaReportDownload(ports).downloadXLSFile('https://gw/x', 'device_info', cancel.signal, 'A栋'),
  };
}

describe('EbaReportDownload', () => {
  it('downloads with the three headers into the dated file and opens it', async () => {
    const { ports, close, run } = setup();
    await run();
    const [address, path, , , options] = ports.download.mock.calls[0];
    expect([address, path]).toEqual(['https://gw/x', 'documents/[A栋]巡检报表2024-05-01-[#0c3f1].xls']);
    expect(options).toEqual({
      method: 'GET',
      headers: { 'access-token': 'tok', stage: 'pre_release', Group: 'device_info' },
    });
    expect(ports.openFile).toHaveBeenCalledWith(path, '[A栋]巡检报表2024-05-01-[#0c3f1].xls');
    expect(close).toHaveBeenCalled();
  });

  it('shows how far the download has come, then that it is done', async () => {
    const { ports, update, run } = setup('tok', async (_a, _p, _c, progress) => {
      // A total of -1 means the length is unknown: the plain text is shown and the download does
      // not count as complete. Then 45 of 100 gives 45%, and 100 of 100 also sets the completion
      // mark.
      progress(0, -1);
      progress(45, 100);
      progress(100, 100);
    });
    await run();
    expect(update.mock.calls).toEqual([['下载中...'], ['下载中 45%'], ['下载中 100%']]);
    expect(ports.successToast).toHaveBeenCalledWith('下载完成');
    expect(ports.successToast.mock.invocationCallOrder[0]).toBeLessThan(
      ports.openFile.mock.invocationCallOrder[0],
    );
  });

  it('starts no request without a token', async () => {
    // An empty token yields no request options, so the overlay closes and the expired login is
    // reported instead.
    const { ports, close, run } = setup('');
    await run();
    expect([
      ports.download.mock.calls.length,
      ports.reportLoginExpired.mock.calls.length,
      close.mock.calls.length,
    ]).toEqual([0, 1, 1]);
  });

  it.each([
    ['a cancellation', new CanceledError(), '下载已取消'],
    ['a network failure', new AxiosError('Network Error'), '下载异常'],
    ['a refused write', new Error('Unsafe file path'), '下载异常'],
  ])('ends %s with its message, the overlay closed and nothing opened', async (_name, error, text) => {
    const { ports, close, run } = setup('tok', async () => {
      throw error;
    });
    await run();
    expect([ports.toast.mock.calls, close.mock.calls.length, ports.openFile.mock.calls.length]).toEqual([
      [[text]],
      1,
      0,
    ]);
    expect(ports.successToast).not.toHaveBeenCalled();
  });

  it('opens nothing when the page was left as the download ended', async () => {
    const cancel = new AbortController();
    const { ports, run } = setup('tok', async (_a, _p, _c, progress) => {
      // Aborting before the last progress call makes the callback return early, so the file is not
      // marked complete even though the download resolves.
      cancel.abort();
      progress(10, 10);
    });
    await run(cancel);
    expect(ports.openFile).not.toHaveBeenCalled();
  });
});

describe('report file names', () => {
  // Slashes and backslashes become underscores, so a project name cannot add a path segment; dots
  // and brackets stay.
  it.each([
    ['A栋', '[A栋]巡检报表2024-05-01-[#00001].xls'],
    ['A]栋', '[A]栋]巡检报表2024-05-01-[#00001].xls'],
    ['../B/C\\D', '[.._B_C_D]巡检报表2024-05-01-[#00001].xls'],
    ['', '[]巡检报表2024-05-01-[#00001].xls'],
  ])('makes %j one safe file name', (name, fileName) => {
    expect(reportFileName(name, '2024-05-01', '[#00001]')).toBe(fileName);
  });

  it('keeps a long name within one segment and tags with five hex digits', () => {
    expect(reportFileName('楼'.repeat(300), '2024-05-01', '[#00001]').length).toBeLessThanOrEqual(128);
    // The top of the random range must still give five digits, and zero is padded to five.
    expect([uniqueTag(() => 0.9999999), uniqueTag(() => 0)]).toEqual(['[#fffff]', '[#00000]']);
  });
});
