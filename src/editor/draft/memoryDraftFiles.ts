import type { DraftFiles } from './draftKeeper';
import type { PostDraft } from './postDraft';

/**
 * Draft slots in memory, for tests: `hold()` keeps the next writes waiting until `release()`, so a test
 * can act while a write is under way; `failWrites` makes writes report 0 bytes.
 */
export class MemoryDraftFiles implements DraftFiles {
  readonly files = new Map<string, unknown>();
  readonly writes: { key: string; data: PostDraft }[] = [];
  failWrites = false;
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async read(key: string): Promise<unknown> {
    return structuredClone(this.files.get(key));
  }

  async write(key: string, data: PostDraft): Promise<number> {
    const copy = structuredClone(data);
    await this.gate;
    this.writes.push({ key, data: copy });
    if (this.failWrites) return 0;
    this.files.set(key, copy);
    return JSON.stringify(copy).length;
  }

  async exists(key: string): Promise<boolean> {
    return this.files.has(key);
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }
}
