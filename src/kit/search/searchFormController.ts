import { FormatUtil } from '#/core/values/formatUtil';
import { Global } from '#/core/startup/global';
import { addToHistory, mergeHistory, storedHistory } from './searchHistory';
import { type SearchConfig, SearchQueries } from './searchQueries';

/** What the search form shows. */
export interface SearchFormData {
  /** The field's text as typed. */
  readonly text: string;
  readonly placeholder: string;
  readonly historyTitle: string;
  /** Oldest first. */
  readonly history: readonly string[];
  /** The server's recommendation sections, as sent. */
  readonly rcmds: readonly unknown[];
}

/** Where the form's configuration and history come from; `SearchQueries` in the app. */
export type SearchFormSource = Pick<typeof SearchQueries, 'loadConfig' | 'readHistory' | 'writeHistory'>;

/**
 * The state of one search form, free of the view: the field's text, the configuration and the history.
 * The view attaches it while shown; answers that arrive while it is detached change nothing.
 */
export class SearchFormController {
  private data: SearchFormData;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private attached = false;
  /** The stored history has been read and merged. */
  private historyLoaded = false;
  /** A search or a clear happened before the stored history was read: its write is owed. */
  private owesWrite = false;
  private clearedBeforeLoad = false;

  constructor(
    keyword?: string,
    private readonly source: SearchFormSource = SearchQueries,
  ) {
    this.data = { text: keyword ?? '', placeholder: '', historyTitle: '', history: [], rcmds: [] };
  }

  get snapshot(): SearchFormData {
    return this.data;
  }

  /** The field's text without surrounding white space. */
  get keyword(): string {
    return this.data.text.trim();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the form; the first call starts loading the configuration, then the history (both run at
   * once). Resolves when both have answered. Returns at once on later calls.
   */
  attach(): Promise<void> {
    this.attached = true;
    if (this.started) return Promise.resolve();
    this.started = true;
    return Promise.all([this.loadConfig(), this.loadHistory()]).then(() => undefined);
  }

  detach(): void {
    this.attached = false;
  }

  setText(text: string): void {
    if (text !== this.data.text) this.update({ text });
  }

  /**
   * Runs the history part of a search: puts `keyword` (when given) into the field and records the trimmed
   * text. Answers that text, or undefined when it is empty and there is nothing to search.
   */
  submit(keyword?: string): string | undefined {
    if (keyword !== undefined) this.setText(keyword);
    const trimmed = this.keyword;
    if (trimmed === '') return undefined;
    this.saveHistory(addToHistory(this.data.history, trimmed));
    return trimmed;
  }

  clearHistory(): void {
    if (!this.historyLoaded) this.clearedBeforeLoad = true;
    this.saveHistory([]);
  }

  /** The stored history as it stands now (another form may have searched meanwhile); nothing is written. */
  async reloadHistory(): Promise<void> {
    const stored = await this.read();
    if (this.attached) this.update({ history: storedHistory(stored) });
  }

  private async loadConfig(): Promise<void> {
    let cfg: SearchConfig | undefined;
    try {
      cfg = await this.source.loadConfig();
    } catch (error) {
      Global.printLog(`load search config failed: ${error}`);
    }
    if (cfg === undefined || !this.attached) return;
    const next: { -readonly [K in keyof SearchFormData]?: SearchFormData[K] } = {};
    // A keyword the page opened with, or one the user began to type, wins over the configured one.
    if (this.data.text === '') next.text = FormatUtil.toStr(cfg.default);
    if (cfg.placeholder !== undefined && cfg.placeholder !== null) next.placeholder = FormatUtil.toStr(cfg.placeholder);
    if (cfg.historyTitle !== undefined && cfg.historyTitle !== null) {
      next.historyTitle = FormatUtil.toStr(cfg.historyTitle);
    }
    if (Array.isArray(cfg.rcmds)) next.rcmds = cfg.rcmds;
    this.update(next);
  }

  private async loadHistory(): Promise<void> {
    const stored = await this.read();
    this.historyLoaded = true;
    // Searches made before the read answered sit in memory only; they are merged after the stored ones.
    const merged = mergeHistory(this.clearedBeforeLoad ? [] : stored, this.data.history);
    if (!this.attached && !this.owesWrite) return;
    this.owesWrite = false;
    if (this.attached) this.update({ history: merged });
    this.write(merged);
  }

  private async read(): Promise<unknown> {
    try {
      return await this.source.readHistory();
    } catch (error) {
      Global.printLog(`read search history failed: ${error}`);
      return undefined;
    }
  }

  private saveHistory(history: string[]): void {
    this.update({ history });
    // Until the stored history has been read, a write would replace it with the few searches in memory;
    // the load writes the merged list instead.
    if (this.historyLoaded) this.write(history);
    else this.owesWrite = true;
  }

  private write(history: readonly string[]): void {
    this.source.writeHistory(history).catch((error: unknown) => {
      Global.printLog(`write search history failed: ${error}`);
    });
  }

  private update(change: Partial<SearchFormData>): void {
    this.data = { ...this.data, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
