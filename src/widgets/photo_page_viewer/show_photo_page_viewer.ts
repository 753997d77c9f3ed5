import { mountOverlay } from '../overlay/overlay_stack';
import PhotoPageViewer from './photo_page_viewer.vue';

interface PhotoPageViewerOptions {
  images: string[];
  initialIndex?: number;
  /** Marks each picture for the shared-element transition; none when empty. */
  heroTag?: string;
}

/** Shows pictures full screen, one per page, to swipe, zoom and turn; resolves when it closes. */
export function showPhotoPageViewer({
  images,
  initialIndex = 0,
  heroTag = '',
}: PhotoPageViewerOptions): Promise<void> {
  return mountOverlay(PhotoPageViewer, () => ({ images, initialIndex, heroTag })).closed;
}

/** The approval lists open one tapped picture: its address ("" when missing) is also its tag. */
export function showOnePhoto(address: string | null | undefined): Promise<void> {
  const location = address ?? '';
  return showPhotoPageViewer({ images: [location], initialIndex: 0, heroTag: location });
}
