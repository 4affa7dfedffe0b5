import { Cache } from '#/core/storage/cache';
import { FormatUtil } from '#/core/values/formatUtil';
import { maskedText } from '#/core/log/mask';
import { Request } from '#/core/network/request';
import { Settings } from './settings';
import { isPlainMap } from '#/core/values/textForm';
import { AppRuntime } from '#/core/device/appRuntime';
import { AppLog } from '#/core/log/appLog';

const second = 1000;
const minute = 60 * second;

/** How long cached and loaded data stays fresh, by name; no bare durations at the call sites. */
export const Fresh = {
  /** The remote configuration in the file cache. */
  globalConfig: 24 * 60 * minute,
  /** A cached configuration older than this (since the last server load) is refreshed in the background. */
  globalConfigReload: 30 * minute,
  /** Offline or refused: the configuration is asked again after this. */
  globalConfigRetry: 30 * second,
  circleList: 10 * minute,
  /** The editor's circle list with each circle's tags, shared by all users. */
  circleListWithTags: 10 * minute,
} as const;

/** The data of "app/global/cfg". Loose server data: read it through the getters or `FormatUtil`. */
export type RemoteConfig = Record<string, unknown>;

const configKey = 'global_config';
const circleListKey = 'circle_list';

let config: RemoteConfig | undefined;
let lastServerLoad: number | undefined;
let loadingConfig: Promise<RemoteConfig | undefined> | undefined;
let loadingFromServer: Promise<RemoteConfig | undefined> | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;

const fetchListeners = new Set<() => void>();

function logConfig(): void {
  AppLog.printLog(`globalConfig: ${maskedText(config)}, isSimple: ${Config.simpleMode}`);
}

/**
 * One retry chain, however many callers found the service unreachable: a pending retry is not doubled,
 * and a load that succeeds in between cancels it.
 */
function scheduleRetry(): void {
  if (retryTimer !== undefined) return;
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void Config._loadConfigFromServer();
  }, Fresh.globalConfigRetry);
}

function cancelRetry(): void {
  if (retryTimer === undefined) return;
  clearTimeout(retryTimer);
  retryTimer = undefined;
}

function store(key: string, value: unknown, durationMs: number): void {
  // Not awaited: a slow or failing cache must not hold up the caller.
  void Promise.resolve()
    .then(() => Cache.set(key, value, durationMs))
    .catch((error: unknown) => AppLog.printLog(`cache ${key} failed: ${error}`));
}

/** The service's remote configuration of the app, shared by all users and kept across sign-outs. */
export const Config = {
  /** Started, not awaited, once the start-up has the user agent; again after every restart from the root. */
  async init(): Promise<void> {
    await Config._loadConfig();
    await Config._loadCircleListFromServer();
  },

  async getConfig(): Promise<RemoteConfig | undefined> {
    AppLog.printLog('getConfig');
    return config ?? Config._loadConfig();
  },

  /** On until a configuration is loaded, and while its `simple_mode` reads as a number other than 0. */
  get simpleMode(): boolean {
    return config === undefined || FormatUtil.toInt(config.simple_mode) !== 0;
  },

  /** The map entries of `publish_types`; undefined without a configuration or when it holds no list. */
  get publishTypes(): Record<string, unknown>[] | undefined {
    const types = config?.publish_types;
    return Array.isArray(types) ? FormatUtil.filter(types, undefined, 'map') : undefined;
  },

  get licenseUrl(): string {
    const url = config?.license_url;
    return typeof url === 'string' ? url : `${Settings.staticHost}/license`;
  },

  get feedbackUrl(): string {
    const url = config?.feedback_url;
    return typeof url === 'string' ? url : `${Settings.staticHost}/feedback`;
  },

  /** The interest circles: the cached list while it is fresh, else the server's. */
  async loadCircleList(): Promise<unknown[] | undefined> {
    AppLog.printLog('load circle');
    let cached: unknown;
    try {
      cached = await Cache.get(circleListKey);
    } catch {
      cached = undefined;
    }
    return Array.isArray(cached) ? cached : Config._loadCircleListFromServer();
  },

  /**
   * The cached configuration at once (refreshed in the background when no server load of this process
   * is recent), or else the server's. Callers that arrive while a load runs wait for that same load.
   */
  _loadConfig(): Promise<RemoteConfig | undefined> {
    loadingConfig ??= loadConfig().finally(() => {
      loadingConfig = undefined;
    });
    return loadingConfig;
  },

  /** One request at a time: a caller that arrives while it runs gets its answer. */
  _loadConfigFromServer(): Promise<RemoteConfig | undefined> {
    loadingFromServer ??= loadConfigFromServer().finally(() => {
      loadingFromServer = undefined;
    });
    return loadingFromServer;
  },

  async _loadCircleListFromServer(): Promise<unknown[] | undefined> {
    AppLog.printLog('load circle from server');
    const result = await Request.getApi('app/circle/list');
    const list = result?.list;
    if (!Array.isArray(list)) return undefined;
    store(circleListKey, list, Fresh.circleList);
    return list;
  },

  /** Test support: forget the configuration and stop the retry chain. */
  /** Calls `listener` after every configuration the server answered; the push connector follows it so. */
  onFetched(listener: () => void): () => void {
    fetchListeners.add(listener);
    return () => fetchListeners.delete(listener);
  },

  resetForTests(): void {
    fetchListeners.clear();
    cancelRetry();
    config = undefined;
    lastServerLoad = undefined;
    loadingConfig = undefined;
    loadingFromServer = undefined;
  },
};

async function loadConfig(): Promise<RemoteConfig | undefined> {
  AppLog.printLog('loadConfig');
  let cached: unknown;
  try {
    cached = await Cache.get(configKey, undefined, true);
  } catch {
    cached = undefined;
  }
  if (isPlainMap(cached)) {
    config = cached;
    logConfig();
    if (lastServerLoad === undefined || Date.now() - lastServerLoad > Fresh.globalConfigReload) {
      void Config._loadConfigFromServer();
    }
  } else {
    await Config._loadConfigFromServer();
  }
  return config;
}

async function loadConfigFromServer(): Promise<RemoteConfig | undefined> {
  AppLog.printLog('loadConfigFromServer');
  let result: RemoteConfig | undefined;
  try {
    result = await Request.getApi('app/global/cfg', { showErr: false });
  } catch (error) {
    // The API client throws nothing here; should it ever, the retry chain must still go on.
    AppLog.printLog(`loadConfigFromServer failed: ${error}`);
    result = undefined;
  }
  if (!result) {
    scheduleRetry();
    return config;
  }
  cancelRetry();
  store(configKey, result, Fresh.globalConfig);
  lastServerLoad = Date.now();
  config = result;
  logConfig();
  void AppRuntime.setSimpleMode(Config.simpleMode).catch((error: unknown) =>
    AppLog.printLog(`setSimpleMode failed: ${error}`),
  );
  for (const listener of fetchListeners) listener();
  return config;
}
