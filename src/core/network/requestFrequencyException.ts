/** The flood guard refused a request: the same address was asked for too often within one clock second. */
export class RequestFrequencyException extends Error {
  override readonly name = 'RequestFrequencyException';

  constructor(
    readonly count: number,
    readonly url: string,
  ) {
    super(`${url}, ${count} TIMES`);
  }

  /** "RequestFrequencyException: " + address + ", " + count + " TIMES". Not masked: log lines mask the address. */
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
