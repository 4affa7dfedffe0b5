import { isLooseShape, type LooseShape, looseShapes } from './looseData';

/**
 * What a test asks of one API path: answer with this HTTP status, or with this refused envelope, and/or
 * only after a delay. `path` "*" stands for every API path; a fault on the path itself wins over it.
 */
export interface FaultRule {
  path: string;
  status?: number;
  ok?: number;
  msg?: string;
  delayMs?: number;
  /** How many requests the fault serves; absent: every request until reset. */
  times?: number;
  /** The path's real answer, its data in this wrong shape (see `looseData.ts`). */
  shape?: LooseShape;
}

export const maxFaultDelayMs = 120_000;

/** `/app/x/` and `app/x?y=1` → `app/x`. */
export function faultPath(path: string): string {
  return path.split('?')[0].replace(/^\/+|\/+$/g, '');
}

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

/** Checks a `/__fault` body; gives the fault or a message saying what is wrong. */
export function parseFaultRule(body: unknown): FaultRule | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || faultPath(b.path) === '') return 'path must be a non-empty text';
  // Statuses that may carry no body (1xx, 204, 205, 304) could not hold the fault's answer.
  if (b.status !== undefined && (!isInt(b.status, 200, 599) || [204, 205, 304].includes(b.status))) {
    return 'status must be an HTTP status from 200 to 599 that has a body';
  }
  if (b.ok !== undefined && !isInt(b.ok, -1_000_000, 1_000_000)) return 'ok must be an integer';
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a text';
  if (b.delayMs !== undefined && !isInt(b.delayMs, 0, maxFaultDelayMs)) return `delayMs must be 0…${maxFaultDelayMs}`;
  if (b.times !== undefined && !isInt(b.times, 1, 1_000_000)) return 'times must be a positive integer';
  if (b.shape !== undefined && !isLooseShape(b.shape)) return `shape must be one of ${looseShapes.join(', ')}`;
  if (b.status === undefined && b.ok === undefined && b.delayMs === undefined && b.shape === undefined) {
    return 'give status, ok, delayMs or shape';
  }
  return {
    path: faultPath(b.path),
    status: b.status as number | undefined,
    ok: b.ok as number | undefined,
    msg: b.msg as string | undefined,
    delayMs: b.delayMs as number | undefined,
    times: b.times as number | undefined,
    shape: b.shape as LooseShape | undefined,
  };
}

/** The faults in force, by path. */
export class FaultTable {
  private readonly faults = new Map<string, { rule: FaultRule; left: number }>();

  set(rule: FaultRule): void {
    this.faults.set(rule.path, { rule, left: rule.times ?? Infinity });
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(faultPath(path));
  }

  /** The fault that answers this request, counting it against `times`. */
  take(path: string): FaultRule | undefined {
    const key = this.faults.has(path) ? path : this.faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const entry = this.faults.get(key)!;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(key);
    return entry.rule;
  }

  list(): { rule: FaultRule; left: number | null }[] {
    return [...this.faults.values()].map(({ rule, left }) => ({ rule, left: Number.isFinite(left) ? left : null }));
  }
}
