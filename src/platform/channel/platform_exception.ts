/** A host error: a code, an optional message and optional details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }

  /** The message as the host gave it (null when it gave none). */
  readonly hostMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${this.hostMessage}, ${String(this.details)})`;
  }
}

/** A method channel call that nobody on the host side handles. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
