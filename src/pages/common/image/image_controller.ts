import { computed, ref } from 'vue';
import { Controller } from '@/core/controller';
import type { RouteArguments } from '@/core/navigation';
import { RouteUtils } from '@/routes/route_utils';
import type { PictureHeaders } from '@/utils/image_network';

/** One page of the viewer: an address or a local picture; an empty one shows nothing. */
export type ImagePage = { kind: 'url'; url: string } | { kind: 'file'; file: Blob | null };

function stringList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' ? entry : '')) : undefined;
}

function fileList(value: unknown): (Blob | null)[] | undefined {
  return Array.isArray(value) ? value.map((entry) => (entry instanceof Blob ? entry : null)) : undefined;
}

function headerMap(value: unknown): PictureHeaders | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The full-screen picture viewer: its pictures, titles and the page on screen. */
export class ImageController extends Controller {
  titles: string[] | undefined;
  urls: string[] | undefined;
  headers: PictureHeaders | undefined;
  files: (Blob | null)[] | undefined;
  /** Whether downloaded pictures go into the picture disk cache. */
  enableMemoryCache = true;
  /** The page shown first. */
  initialPage = 0;
  readonly currentIndex = ref(0);

  readonly pages = computed<ImagePage[]>(() => {
    if (this.urls && this.urls.length > 0) return this.urls.map((url) => ({ kind: 'url', url }));
    if (this.files && this.files.length > 0) return this.files.map((file) => ({ kind: 'file', file }));
    return [];
  });

  readonly title = computed(() => this.titles?.[this.currentIndex.value] ?? '');

  /** `readArguments` gives the argument map of the viewer's own route (never its query). */
  constructor(private readonly readArguments: () => RouteArguments | undefined) {
    super();
  }

  override onInit(): void {
    const args = this.readArguments() ?? {};
    this.titles = stringList(args.titles);
    this.urls = stringList(args.urls);
    this.headers = headerMap(args.headers);
    this.files = fileList(args.files);
    this.enableMemoryCache = args.enableMemoryCache !== false;
    const count = this.pages.value.length;
    const pageIndex = Number.isInteger(args.pageIndex) ? (args.pageIndex as number) : 0;
    this.initialPage = count === 0 ? 0 : Math.min(Math.max(pageIndex, 0), count - 1);
    this.currentIndex.value = this.initialPage;
  }

  onPageChanged(index: number): void {
    this.currentIndex.value = index;
  }

  back(): void {
    RouteUtils.popBack();
  }
}
