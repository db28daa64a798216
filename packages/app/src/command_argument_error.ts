import { PlatformException } from "@quorvane/channel";

/**
 * A command whose arguments do not have the shape it reads. It is a `PlatformException`, so the
 * host's error reply carries the code "bad_args", this message, and the argument's name (null
 * when the arguments as a whole are not a map) as details.
 */
export class CommandArgumentError extends PlatformException {
  override readonly name: string = "CommandArgumentError";
  constructor(
    readonly method: string,
    readonly argument: string | null,
    message: string,
  ) {
    super("bad_args", message, argument);
  }
}
