import { shownChannel } from "./link_log.js";

/** A message that can no longer be answered because its link has closed. */
export class LinkClosedError extends Error {
  override readonly name = "LinkClosedError";
  readonly code = "link_closed";
  constructor(
    readonly channel: string,
    reason: string,
  ) {
    super(`Link closed before ${shownChannel(channel)} was answered: ${reason}`);
  }
}
