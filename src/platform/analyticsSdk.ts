/** The analytics SDK as the app uses it. */
export interface AnalyticsSdk {
  init(options: Record<string, unknown>): Promise<unknown>;
  pageStart(viewName: string): Promise<void>;
  pageEnd(viewName: string): Promise<void>;
}

/**
 * Keeps calls in memory as text lines in call order, so a caller can compare the whole sequence
 * through `events`.
 */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly events: string[] = [];
  initResult: unknown = true;
  async init(options: Record<string, unknown>) {
    // Records just the number of top-level options: `{ a: 1, b: 2 }` gives "init 2".
    this.events.push(`init ${Object.keys(options).length}`);
    return this.initResult;
  }
  async pageStart(viewName: string) {
    this.events.push(`start ${viewName}`);
  }
  async pageEnd(viewName: string) {
    this.events.push(`end ${viewName}`);
  }
}
