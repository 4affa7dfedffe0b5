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
import { NetFileCache } from '#/core/images/netFileCache';

const late = Symbol('late');
const unread = Symbol('unread');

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
  // The answer's picture starts loading as soon as the answer comes, while the first page is still being
  // built. A splash the stored one shows already is skipped, so its picture is not needed; when the stored
  // splash has not been read yet, the picture is not held back for it (one stored before is found there).
  void fetched.reply.then(async (reply) => {
    if (reply === late) return;
    const img = FormatUtil.toStr(reply?.img);
    if (img === '') return;
    const cached = await Promise.race([fetched.cached, Promise.resolve(unread)]);
    if (cached === unread || isNewAnswer(reply, cached)) SplashService.preloadPicture(img);
  });
  return fetched;
}

let launchFetch: SplashFetch | undefined;
let loadedOnce = false;

/** Where the start screen's configuration comes from: the server within 1.5 s, else the cache. */
export const SplashService = {
  /**
   * Loads a splash picture into the byte cache; the start screen's picture takes its bytes from there, as
   * they arrive. A splash the service has just named is most likely not stored, so the download starts
   * beside the byte file's look-up.
   */
  preloadPicture(img: string): void {
    void NetFileCache.ahead(img)
      .preload()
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
