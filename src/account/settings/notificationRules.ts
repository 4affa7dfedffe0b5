import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';

/** The notification configuration as the server sent it, with the user's changes. */
export type NotificationConfig = Record<string, unknown>;

/** Until the server sent a `global` value the page shows its spinner. */
export function isConfigLoaded(config: NotificationConfig): boolean {
  return config.global !== undefined && config.global !== null;
}

/** The detail switches: the map entries of `detail` (nothing when it is no list). */
export function detailEntries(config: NotificationConfig): Record<string, unknown>[] {
  return Array.isArray(config.detail) ? config.detail.filter(isPlainMap) : [];
}

/**
 * The whole configuration as integers: `global`, and one field per detail entry with a text key.
 * A detail entry named "global" is left out: it would overwrite the global switch in the form.
 * [global on, k1 on, k2 off] → {global: 1, k1: 1, k2: 0}.
 */
export function notificationForm(config: NotificationConfig): Record<string, number> {
  const form: Record<string, number> = { global: FormatUtil.toInt(config.global) };
  for (const entry of detailEntries(config)) {
    if (typeof entry.key !== 'string' || entry.key === 'global') continue;
    form[entry.key] = FormatUtil.toInt(entry.value);
  }
  return form;
}

/** The configuration with the global switch set to `value`; the details keep their values. */
export function withGlobal(config: NotificationConfig, value: boolean): NotificationConfig {
  return { ...config, global: value };
}

/** The configuration with the detail entry at `index` (of `detailEntries`) set to `value`. */
export function withDetail(config: NotificationConfig, index: number, value: boolean): NotificationConfig {
  const detail = detailEntries(config).map((entry, i) => (i === index ? { ...entry, value } : entry));
  return { ...config, detail };
}

/** Seconds the push test keeps turning after its reply: its integer `delay`, else none. */
export function pushTestDelay(reply: unknown): number {
  if (!isPlainMap(reply)) return 0;
  const delay = reply.delay;
  return typeof delay === 'number' && Number.isInteger(delay) && delay > 0 ? delay : 0;
}
