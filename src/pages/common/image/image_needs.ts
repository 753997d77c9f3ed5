import { anyOf, hasIndex, hasList, hasMap, orDefault, pageNeeds, type NeedReader } from '@/core/page_needs';
import type { PictureHeaders } from '@/utils/image_network';
import type { ImagePage } from './image_controller';

/** The reader on the viewer's argument map alone: the viewer never reads its query. */
const fromArguments =
  <T>(reader: NeedReader<T>): NeedReader<T> =>
  (opened) =>
    reader({ arguments: opened.arguments, query: {} });

/** A list of texts; an entry of another kind reads as "". */
const texts =
  (key: string): NeedReader<string[]> =>
  (opened) =>
    hasList(key)(opened)?.map((entry) => (typeof entry === 'string' ? entry : ''));

/** One page per address; or, without addresses, one per local picture (an entry that is none shows nothing). */
const pages = anyOf<ImagePage[]>(
  (opened) => texts('urls')(opened)?.map((url) => ({ kind: 'url', url })),
  (opened) =>
    hasList('files')(opened)?.map((file) => ({ kind: 'file', file: file instanceof Blob ? file : null })),
);

/** The headers sent with every address; entries that are not texts are left out. */
const headers: NeedReader<PictureHeaders> = (opened) => {
  const map = hasMap('headers')(opened);
  if (map === undefined) return undefined;
  return Object.fromEntries(
    Object.entries(map).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
};

const enableMemoryCache: NeedReader<boolean> = ({ arguments: args }) => args?.enableMemoryCache !== false;

/** The viewer shows at least one picture. */
export const imageNeeds = pageNeeds('查看图片', '图片', {
  pages,
  titles: orDefault(texts('titles'), null),
  headers: orDefault(headers, null),
  enableMemoryCache,
  pageIndex: orDefault(fromArguments(hasIndex('pageIndex')), 0),
});
