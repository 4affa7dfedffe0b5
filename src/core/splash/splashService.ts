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

/** Where the start screen's configuration comes from: the server within 1.5 s, else the cache. */
export const SplashService = {
  async loadConfig(): Promise<SplashDecision> {
    const cached = await Cache.get<unknown>(splashCacheKey, undefined, true);
    let answer: Record<string, unknown> | undefined;
    try {
      const reply = await within(Request.getApi('app/home/splash'), splashRequestTimeoutMs);
      if (reply === late) throw new Error('late');
      AppLog.printLog(`get config: ${toText(reply)}`);
      // An answer that comes after the time-out is dropped with its promise: it is neither logged nor stored.
      if (isNewAnswer(reply, cached)) void Cache.set(splashCacheKey, reply, splashCacheMs).catch(() => undefined);
      answer = reply;
    } catch {
      answer = undefined;
    }
    // The API client answers nothing for a failed request; that falls back to the cache like a slow one.
    if (answer === undefined) {
      AppLog.printLog('splash api timeout, try use cached');
    }
    const decision = decideSplash(answer, cached);
    if (decision.kind === 'skip') AppLog.printLog('splash is the same with cached, skip');
    return decision;
  },
};
