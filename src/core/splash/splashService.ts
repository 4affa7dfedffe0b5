import { Cache } from '#/core/storage/cache';
import { Request } from '#/core/network/request';
import {
  decideSplash,
  isNewAnswer,
  splashCacheKey,
  splashCacheMs,
  splashRequestTimeoutMs,
  type SplashDecision,
} from './splashRules';
import { toText } from '#/core/values/textForm';
import { FormatUtil } from '#/core/values/formatUtil';
import { AppLog } from '#/core/log/appLog';

const late = Symbol('late');

/** The promise's value, or `late` when it has not settled within `ms`. The promise itself runs on. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof late> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(late), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

interface SplashFetch {
  cached: Promise<unknown>;
  /** The answer, `late` after 1.5 s from the request's start, or undefined when it failed. */
  reply: Promise<Record<string, unknown> | undefined | typeof late>;
}

/** Starts both reads now; neither rejects, so a prefetch nobody has awaited yet raises nothing. */
function fetchSplash(): SplashFetch {
  const fetched: SplashFetch = {
    cached: Cache.get<unknown>(splashCacheKey, undefined, true).catch(() => undefined),
    reply: within(Request.getApi('app/home/splash'), splashRequestTimeoutMs).catch(() => undefined),
  };
  // A new splash will show: its picture starts downloading now, while the first page is still being built.
  void Promise.all([fetched.cached, fetched.reply]).then(([cached, reply]) => {
    const img = reply !== late && isNewAnswer(reply, cached) ? FormatUtil.toStr(reply?.img) : '';
    if (img !== '') SplashService.preloadPicture(img);
  });
  return fetched;
}

let launchFetch: SplashFetch | undefined;
let loadedOnce = false;

/** Where the start screen's configuration comes from: the server within 1.5 s, else the cache. */
export const SplashService = {
  /**
   * Loads a splash picture into the byte cache, with the image view's code; the start screen's image
   * finds it there.
   */
  preloadPicture(img: string): void {
    void Promise.all([import('#/core/images/netFileCache'), import('#/core/images/NetImage')])
      .then(([{ NetFileCache }]) => NetFileCache.of(img).preload())
      .catch((error: unknown) => AppLog.printLog(`splash picture not preloaded: ${error}`));
  },

  /**
   * Sends the launch's splash request at start, beside the configuration request, instead of once the
   * first page is built. The first `loadConfig` takes it; its 1.5 s count from when it was sent.
   */
  prefetch(): void {
    if (launchFetch || loadedOnce) return;
    launchFetch = fetchSplash();
  },

  async loadConfig(): Promise<SplashDecision> {
    loadedOnce = true;
    const { cached: cachedRead, reply: replyRead } = launchFetch ?? fetchSplash();
    launchFetch = undefined;
    const cached = await cachedRead;
    const reply = await replyRead;
    let answer: Record<string, unknown> | undefined;
    if (reply !== late && reply !== undefined) {
      AppLog.printLog(`get config: ${toText(reply)}`);
      // An answer that comes after the time-out is dropped with its promise: it is neither logged nor stored.
      if (isNewAnswer(reply, cached)) void Cache.set(splashCacheKey, reply, splashCacheMs).catch(() => undefined);
      answer = reply;
    }
    // The API client answers nothing for a failed request; that falls back to the cache like a slow one.
    if (answer === undefined) {
      AppLog.printLog('splash api timeout, try use cached');
    }
    const decision = decideSplash(answer, cached);
    if (decision.kind === 'skip') AppLog.printLog('splash is the same with cached, skip');
    return decision;
  },

  resetForTests(): void {
    launchFetch = undefined;
    loadedOnce = false;
  },
};
