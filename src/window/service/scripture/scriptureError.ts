/**
 * A failed scripture operation. `status` is the reply's status when the
 * service answered with one that is not a success.
 */
export class ScriptureError extends Error {
  override readonly name = 'ScriptureError';
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}
