import { Cache } from '#/core/storage/cache';
import { Request } from '#/core/network/request';
import { isPlainMap } from '#/core/values/textForm';

/** The map of "app/home/searchCfg": `default`, `placeholder`, `historyTitle`, `rcmds`; loose server data. */
export type SearchConfig = Record<string, unknown>;

// Both keys are the same for every user of the device: neither the hint texts nor the history are
// kept per account, so signing in or out shows the same history.
const configKey = 'search_config';
const historyKey = 'search_history';
/** The configuration is asked again once the cached one is older than this. */
export const searchConfigLifetimeMs = 30 * 60 * 1000;

/** The search form's data: its configuration from the server and the device's search history. */
export const SearchQueries = {
  configKey,
  historyKey,

  /** The cached configuration, else the server's (then cached); undefined when neither is a map. */
  async loadConfig(): Promise<SearchConfig | undefined> {
    const cached = await Cache.get(configKey);
    if (isPlainMap(cached)) return cached;
    const data = await Request.getApi('app/home/searchCfg');
    if (!isPlainMap(data)) return undefined;
    await Cache.set(configKey, data, searchConfigLifetimeMs);
    return data;
  },

  /** The stored history as it was written (oldest first); readers check its shape. */
  readHistory(): Promise<unknown> {
    return Cache.get(historyKey);
  },

  /** Written without a lifetime: the history never expires by age. */
  writeHistory(history: readonly string[]): Promise<void> {
    return Cache.set(historyKey, [...history]);
  },
};
