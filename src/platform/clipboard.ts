/** The system clipboard. */
export interface SystemClipboard {
  writeText(text: string): Promise<void>;
}

/** The browser form: the app document's asynchronous clipboard (the page must hold the write permission). */
export class BrowserClipboard implements SystemClipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async writeText(text: string): Promise<void> {
    await this.nav.clipboard.writeText(text);
  }
}

/** Tests: keeps what was written, newest last. */
export class MemoryClipboard implements SystemClipboard {
  readonly written: string[] = [];

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
