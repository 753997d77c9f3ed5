import { LoggerUtils } from '@/utils/logger_utils';
import { userMemberId } from '@/utils/network/gateway_access';

const CACHE_NAME = 'pictures';
/** The entry naming the member whose pictures the cache holds; it is no picture. */
const OWNER_ENTRY = 'https://picture-cache.invalid/owner';
/** The header of a kept picture that holds when it was kept, in milliseconds since the epoch. */
const KEPT_AT_HEADER = 'x-picture-kept-at';

/** The most pictures kept: beyond them the oldest go. */
export const MAX_KEPT_PICTURES = 300;
/** How long a kept picture is served: an older one is downloaded again. */
export const MAX_KEPT_PICTURE_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The picture disk cache of one signed-in member. */
export interface PictureCache {
  /** The kept picture of an address; null when there is none or it is too old to serve. */
  read(url: string): Promise<Blob | null>;
  /**
   * Keeps a downloaded picture, the oldest beyond the limit going. Once the cache has been emptied
   * for another member, a picture kept here goes with the emptied cache.
   */
  keep(url: string, response: Response): Promise<void>;
}

let turn: Promise<unknown> = Promise.resolve();

/** Runs changes of the whole cache one after another, so that none sees another's half. */
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = turn.then(run);
  turn = next.catch(() => undefined);
  return next;
}

async function holdsPicturesOf(cache: Cache, owner: string): Promise<boolean> {
  const recorded = await cache.match(OWNER_ENTRY);
  return recorded !== undefined && (await recorded.text()) === owner;
}

/**
 * The cache holding the pictures of `owner`: one that holds another member's pictures, or names
 * no member, is emptied first. The owner is kept in the cache itself, so this holds across starts.
 */
async function cacheOf(owner: string): Promise<Cache> {
  const cache = await caches.open(CACHE_NAME);
  if (await holdsPicturesOf(cache, owner)) return cache;
  return inTurn(async () => {
    const current = await caches.open(CACHE_NAME);
    if (await holdsPicturesOf(current, owner)) return current;
    await caches.delete(CACHE_NAME);
    const emptied = await caches.open(CACHE_NAME);
    await emptied.put(OWNER_ENTRY, new Response(owner));
    return emptied;
  });
}

function isServable(kept: Response): boolean {
  const age = Date.now() - Number(kept.headers.get(KEPT_AT_HEADER));
  return age >= 0 && age <= MAX_KEPT_PICTURE_AGE_MS;
}

/** Drops the oldest pictures beyond the limit; the cache lists its entries oldest first. */
function dropOldest(cache: Cache): Promise<void> {
  return inTurn(async () => {
    const pictures = (await cache.keys()).filter((request) => request.url !== OWNER_ENTRY);
    const excess = pictures.slice(0, Math.max(0, pictures.length - MAX_KEPT_PICTURES));
    await Promise.all(excess.map((request) => cache.delete(request)));
  });
}

/**
 * The picture disk cache of the signed-in member: pictures fetched with one member's credentials
 * are kept for that member alone, so a cache that holds another member's pictures is emptied
 * before anything is read from it or kept in it. Null where there is no disk cache.
 */
export async function openPictureCache(): Promise<PictureCache | null> {
  if (typeof caches === 'undefined') return null;
  const owner = userMemberId();
  let cache: Cache;
  try {
    cache = await cacheOf(owner);
  } catch (error) {
    LoggerUtils.e(`picture cache not opened: ${String(error)}`);
    return null;
  }
  return {
    async read(url) {
      const kept = await cache.match(url);
      if (!kept) return null;
      if (isServable(kept)) return kept.blob();
      await cache.delete(url);
      return null;
    },
    async keep(url, response) {
      const headers = new Headers(response.headers);
      headers.set(KEPT_AT_HEADER, String(Date.now()));
      await cache.put(url, new Response(response.body, { headers }));
      await dropOldest(cache);
    },
  };
}

/** Empties the picture disk cache, so that none of the signed-in member's pictures stays on the device. */
export async function emptyPictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await inTurn(() => caches.delete(CACHE_NAME));
  } catch (error) {
    LoggerUtils.e(`picture cache not emptied: ${String(error)}`);
  }
}

/** Empties the picture disk cache when it holds the pictures of another member than `memberId`. */
export async function keepPicturesOfMemberOnly(memberId: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await cacheOf(memberId);
  } catch (error) {
    LoggerUtils.e(`picture cache not emptied for another member: ${String(error)}`);
  }
}
