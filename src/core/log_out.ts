import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { emptyPictureCache } from '@/widgets/image_widget/picture_cache';

/** Hands back to the host with log-out set, once the user's pictures are emptied from the device. */
export async function logOutToHost(): Promise<void> {
  await emptyPictureCache();
  await BackToNativeChannel.backToNative({ isLogout: true });
}
