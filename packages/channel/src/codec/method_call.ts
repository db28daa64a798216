import type { StandardValue } from "./standard_value.js";

/** A named call with one arguments value (null when there are none). */
export class MethodCall<Args = StandardValue> {
  constructor(
    readonly method: string,
    readonly args: Args,
  ) {}
}
