import { md5Hex } from '#/core/values/md5Hex';
import { Storage } from '#/core/storage/storage';
import { AppRuntime } from '#/core/device/appRuntime';

const fileName = 'uuid';
/** How long a fresh installation waits for the web view's user agent before making the identifier without it. */
export const userAgentWaitMs = 3000;

let id: string | undefined;
let loaded = false;
let creating: Promise<string> | undefined;

/**
 * The identifier travels in a request header, so only the form this app makes counts: 32 lower-case
 * hexadecimal digits. Anything else (nothing, line breaks, a file of 20,000 characters that every request
 * would carry until the service refuses it) counts as no identifier, and a new one is made.
 */
function storedId(content: unknown): string | undefined {
  if (typeof content !== 'string') return undefined;
  const text = content.trim();
  return /^[0-9a-f]{32}$/.test(text) ? text : undefined;
}

/** The device identifier: made once per installation and kept as bare text in the file "uuid". */
export const UUID = {
  /** The identifier; the first call of a fresh installation makes it, and calls meanwhile get the same one. */
  async getId(): Promise<string> {
    if (id !== undefined) return id;
    creating ??= UUID._create().finally(() => {
      creating = undefined;
    });
    return creating;
  },

  /** The identifier if this run has read or made it already; undefined before that. */
  knownId(): string | undefined {
    return id;
  },

  async _create(): Promise<string> {
    if (!loaded) await UUID._load();
    return id ?? UUID._generate();
  },

  async _load(): Promise<void> {
    try {
      id ??= storedId(await Storage.readLocalFile(fileName, false));
    } catch (error) {
      console.log(`load uuid failed: ${String(error)}`);
    } finally {
      loaded = true;
    }
  },

  /**
   * Made from the time, the web view's user agent and a random number. A web view that has not reported
   * its user agent within `userAgentWaitMs` does not hold up the first request: the identifier is then
   * made with the text "null" in its place.
   */
  async _generate(): Promise<string> {
    await AppRuntime.waitForUserAgent(userAgentWaitMs);
    const origin = `${Date.now()}-${AppRuntime.userAgent ?? 'null'}-${Math.random()}`;
    console.log(`origin: ${origin}`);
    const made = md5Hex(origin);
    console.log(`generated uuid: ${made}`);
    id = made;
    void UUID._write();
    return made;
  },

  /** A failed write keeps the identifier for this run only; the next run makes another. */
  async _write(): Promise<void> {
    if (id === undefined) return;
    try {
      await Storage.writeLocalFile(fileName, id);
    } catch (error) {
      console.log(`write uuid failed: ${String(error)}`);
    }
  },

  /** Test support: forget the identifier and the loaded flag, as a new run would. */
  resetForTests(): void {
    id = undefined;
    loaded = false;
    creating = undefined;
  },
};
