/** A permission the user did not grant; `message` is shown to the user by whoever catches it. */
export class PermissionException extends Error {
  override readonly name = 'PermissionException';

  constructor(
    message: string,
    readonly code = -1,
  ) {
    super(message);
  }

  override toString(): string {
    return `PermissionException: ${this.message} [${this.code}]`;
  }
}
