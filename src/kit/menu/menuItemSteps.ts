import { isPlainMap } from '#/core/values/textForm';

/** What an entry runs, in order: a local action or function, a confirmation, a POST, a follow-up. */
export interface MenuItemSteps {
  /** A local action run first ("share", "report", "delete", "update", "close"). */
  action?: string;
  /** Runs when `action` is empty; its result counts like an action's. */
  actionFunction?: () => Promise<unknown>;
  /** Asked before the server call. */
  confirm?: string;
  /** Server path called with POST. */
  api?: string;
  /** A local action run after a successful server call, given the server's result. */
  callback?: string;
  /** Runs when `callback` is empty, after a successful server call, given the server's result. */
  callbackFunction?: (result: unknown) => unknown;
}

/** The services the steps call, given from outside so the order can be checked on its own. */
export interface MenuItemServices {
  /** A local action (see `menuAction`). */
  call(action: string, params?: unknown): Promise<unknown>;
  /** True only for a given "确定". */
  confirm(message: string): Promise<boolean | undefined>;
  /** The reply's `data` map, or undefined when the call failed (the API client told the user). */
  postApi(path: string, params: Record<string, unknown>): Promise<Record<string, unknown> | undefined>;
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Enabled entries draw in the accent colour and run on tap; the others are grey and do nothing. */
export function isMenuItemEnabled(steps: MenuItemSteps): boolean {
  return filled(steps.action) || steps.actionFunction !== undefined || filled(steps.confirm) || filled(steps.api);
}

/**
 * The entry's steps; true when it went through (the sheet then closes):
 *   action/function answers false          → false, nothing else runs
 *   action/function answers a map          → its entries are the POST parameters
 *   confirmation refused or dismissed      → false, nothing is sent
 *   POST fails                             → true, no follow-up
 *   POST answers (or no `api`)             → follow-up with the answer, not waited for; true
 * So a "delete" given as `callback` removes the row only once the server accepted the command, and a
 * "report" given as `action` puts its `reason` into the POST.
 */
export async function processMenuItem(steps: MenuItemSteps, services: MenuItemServices): Promise<boolean> {
  const params: Record<string, unknown> = {};
  let result: unknown;
  if (filled(steps.action)) result = await services.call(steps.action);
  else if (steps.actionFunction) result = await steps.actionFunction();
  if (result === false) return false;
  if (isPlainMap(result)) Object.assign(params, result);
  if (filled(steps.confirm) && (await services.confirm(steps.confirm)) !== true) return false;
  let reply: Record<string, unknown> | undefined;
  if (filled(steps.api)) {
    reply = await services.postApi(steps.api, params);
    if (reply === undefined) return true;
  }
  if (filled(steps.callback)) void services.call(steps.callback, reply).catch(() => undefined);
  else steps.callbackFunction?.(reply);
  return true;
}
