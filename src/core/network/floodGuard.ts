/** The 11th request of one address within one clock second is refused. */
export const floodLimit = 11;
/** A second with this many requests of one address is reported, refused or not. */
export const floodReportAt = 10;

/** An address asked for `count` times within the whole Unix second `second`. */
export interface BusySecond {
  second: number;
  url: string;
  count: number;
}

export interface FloodStep {
  /** Requests of the address in the current clock second, this one and refused ones included. */
  count: number;
  refused: boolean;
  /** The busy addresses of the earlier seconds, which this request closed. */
  busy: BusySecond[];
}

/**
 * The flood guard's history, by whole Unix second. `record` is the whole rule:
 *   10 × a at 5.1 s → all pass; an 11th at 5.9 s → refused (count 11)
 *   then b at 6.0 s → passes, and closes second 5: busy [{5, a, 11}]
 * Only the current second's counts outlive a request; a busy second is known only once a later request
 * comes along.
 */
export class FloodGuard {
  private readonly history = new Map<number, Map<string, number>>();

  record(url: string, nowMs: number): FloodStep {
    const second = Math.floor(nowMs / 1000);
    let bucket = this.history.get(second);
    if (!bucket) {
      bucket = new Map();
      this.history.set(second, bucket);
    }
    const count = (bucket.get(url) ?? 0) + 1;
    bucket.set(url, count);
    const busy: BusySecond[] = [];
    for (const [at, closed] of [...this.history]) {
      if (at === second) continue;
      this.history.delete(at);
      for (const [address, times] of closed)
        if (times >= floodReportAt) busy.push({ second: at, url: address, count: times });
    }
    return { count, refused: count >= floodLimit, busy };
  }

  /** The open second's counts as a log line, each address through `mask`. */
  describe(mask: (url: string) => string): string {
    const seconds = [...this.history].map(([at, bucket]) => {
      const entries = [...bucket].map(([url, count]) => `${mask(url)}: ${count}`).join(', ');
      return `${at}: {${entries}}`;
    });
    return `{${seconds.join(', ')}}`;
  }

  clear(): void {
    this.history.clear();
  }
}
