import { AppBus } from '#/core/events/appBus';
import { DebugInfoUpdatedEvent } from '#/core/events/events';
import { maskedText, maskFreeText } from '#/core/log/mask';

const maxLogLines = 500;

/** A per-run number standing in for the process id in log stamps (a web page has none). */
const processId = Math.floor((typeof performance !== 'undefined' ? performance.timeOrigin : Date.now()) % 100000);

let logs: string[] = [];

/**
 * The in-app log and the debug overlay's flags. Every module may import this one: it depends only on
 * the event bus and the masking module.
 */
export const AppLog = {
  /** Newest first, at most 500 lines. A new array after every change, so views can compare. */
  get logs(): readonly string[] {
    return logs;
  },

  /** Overlay flag: the log overlay is shown. */
  debugShow: undefined as boolean | undefined,
  /** Views add diagnostic details of their own while this is set. */
  debugMode: false,

  /** Every line, text or not, goes through the masking module before it is kept or printed. */
  printLog(message: unknown, now: Date = new Date()): void {
    const text = typeof message === 'string' ? maskFreeText(message) : maskedText(message);
    console.log(text);
    const line = `[${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}][${processId}]${text}`;
    logs = [line, ...logs.slice(0, maxLogLines - 1)];
    AppBus.eventBus.fire(new DebugInfoUpdatedEvent(undefined, logs));
  },

  clearLog(): void {
    logs = [];
    AppBus.eventBus.fire(new DebugInfoUpdatedEvent(undefined, logs));
  },

  setDebugShow(show: boolean): void {
    AppLog.debugShow = show;
    AppBus.eventBus.fire(new DebugInfoUpdatedEvent(show, undefined));
  },

  resetForTests(): void {
    logs = [];
    AppLog.debugShow = undefined;
    AppLog.debugMode = false;
  },
};
