import { computed, ref, type Ref } from 'vue';
import { Controller } from '@/core/controller';
import type { NeedsOf } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import type { PictureHeaders } from '@/utils/image_network';
import type { imageNeeds } from './image_needs';

/** One page of the viewer: an address or a local picture; an empty one shows nothing. */
export type ImagePage = { kind: 'url'; url: string } | { kind: 'file'; file: Blob | null };

/** The full-screen picture viewer: its pictures, titles and the page on screen. */
export class ImageController extends Controller {
  readonly pages: readonly ImagePage[];
  readonly titles: readonly string[] | null;
  readonly headers: PictureHeaders | undefined;
  /** Whether downloaded pictures go into the picture disk cache. */
  readonly enableMemoryCache: boolean;
  /** The page shown first. */
  readonly initialPage: number;
  readonly currentIndex: Ref<number>;

  readonly title = computed(() => this.titles?.[this.currentIndex.value] ?? '');

  constructor(args: NeedsOf<typeof imageNeeds>) {
    super();
    this.pages = args.pages;
    this.titles = args.titles;
    this.headers = args.headers ?? undefined;
    this.enableMemoryCache = args.enableMemoryCache;
    this.initialPage = Math.min(args.pageIndex, args.pages.length - 1);
    this.currentIndex = ref(this.initialPage);
  }

  onPageChanged(index: number): void {
    this.currentIndex.value = index;
  }

  back(): void {
    RouteUtils.popBack();
  }
}
