/** A command whose arguments do not have the shape it reads; the host gets an error reply. */
export class CommandArgumentError extends Error {
  override readonly name = "CommandArgumentError";
  readonly code = "bad_args";
  constructor(
    readonly method: string,
    readonly argument: string | null,
    message: string,
  ) {
    super(message);
  }
}
