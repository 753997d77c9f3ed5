import { showLoadingToast } from 'vant';
import { blockingLoadingOptions } from '@/utils/blocking_loading';
import { DOWNLOADING_TEXT, type DownloadIndicator } from './eba_report_download';

/** The modal loading overlay of a report download, its text following the download. */
export function showDownloadIndicator(): DownloadIndicator {
  const toast = showLoadingToast({ ...blockingLoadingOptions, message: DOWNLOADING_TEXT });
  let open = true;
  return {
    update: (text) => {
      if (open) toast.message = text;
    },
    close: () => {
      if (!open) return;
      open = false;
      toast.close();
    },
  };
}
