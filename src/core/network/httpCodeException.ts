/** The server answered with an HTTP status other than 200. */
export class HttpCodeException extends Error {
  override readonly name = 'HttpCodeException';

  /**
   * @param code the HTTP status
   * @param body the reply body as text; undefined for byte downloads, whose body is never read
   */
  constructor(
    readonly code: number,
    readonly body?: string,
  ) {
    super(`HTTP ${code}`);
  }
}
