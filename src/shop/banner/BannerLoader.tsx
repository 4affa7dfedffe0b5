import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Cache } from '#/core/storage/cache';
import { Request } from '#/core/network/request';
import { isPlainMap } from '#/core/values/textForm';
import type { JsonMap } from '#/core/values/serverValues';
import {
  applyBannerMap,
  bannerCacheCopy,
  bannerCacheKey,
  bannerCacheLifetimeMs,
  bannersOfReply,
  isBannerCopyFresh,
  isBannerReply,
} from './bannerLoaderRules';
import { Banners } from './Banners';

export interface BannerLoaderProps {
  /** The position asked for; 0 or less loads nothing. */
  position: number;
  /** Takes the place of the reply's `bannerStyle`. */
  style?: number;
  /** Draws the whole reply (all its keys) in place of the style views. */
  builder?: (data: JsonMap) => ReactNode;
}

/**
 * The banners of one position: the cached copy at once, the server's when that copy is more than ten
 * minutes old. The view loads once in its life; a new position on the same view loads nothing.
 */
export function BannerLoader({ position, style, builder }: BannerLoaderProps) {
  const [data, setData] = useState<JsonMap | undefined>(undefined);
  // The last update time is read by the load itself, not drawn: a ref, so a late reply still sees it.
  const lastUpdated = useRef<number | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current && position > 0) {
      started.current = true;
      void load(position, { lastUpdated, mounted, setData });
    }
    return () => {
      mounted.current = false;
    };
    // Loads once per view: the position it was first built with is the one it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const props = bannersOfReply(data, style);
  if (!props || !data) return null;
  return builder ? <>{builder(data)}</> : <Banners {...props} />;
}

interface LoaderState {
  lastUpdated: { current: number | undefined };
  mounted: { current: boolean };
  setData: (data: JsonMap) => void;
}

function apply(map: JsonMap, state: LoaderState): void {
  if (!state.mounted.current) return;
  const applied = applyBannerMap(map, state.lastUpdated.current);
  state.lastUpdated.current = applied.lastUpdated;
  state.setData(applied.data);
}

/** Loaders of one position that ask at the same time share one request. */
const inFlight = new Map<number, ReturnType<typeof Request.getApi>>();

function fetchBanners(position: number): ReturnType<typeof Request.getApi> {
  const running = inFlight.get(position);
  if (running) return running;
  const request = Request.getApi('app/home/banners', { params: { position } }).finally(() => inFlight.delete(position));
  inFlight.set(position, request);
  return request;
}

async function load(position: number, state: LoaderState): Promise<void> {
  const key = bannerCacheKey(position);
  const cached = await Cache.get(key);
  if (isPlainMap(cached)) apply(cached, state);
  if (isBannerCopyFresh(state.lastUpdated.current, Date.now())) return;

  const reply = await fetchBanners(position);
  if (!isBannerReply(reply)) return;
  const now = Date.now();
  state.lastUpdated.current = now;
  apply(reply, state);
  // Saved whether or not the view is still there, and also when the list is empty: the next view of
  // the position then waits ten minutes before asking again.
  await Cache.set(key, bannerCacheCopy(reply, state.lastUpdated.current, now), bannerCacheLifetimeMs);
}
