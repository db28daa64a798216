import type { BinaryMessenger } from "./binary_messenger.js";
import { MethodCall } from "./codec/method_call.js";
import { MissingPluginException, PlatformException } from "./codec/platform_exception.js";
import { StandardMethodCodec } from "./codec/standard_method_codec.js";
import type { EncodableValue, StandardValue } from "./codec/standard_value.js";

/** Answers one incoming call; what it returns (or resolves to) is the call's result. */
export type MethodCallHandler = (call: MethodCall) => EncodableValue | Promise<EncodableValue>;

/**
 * Named method calls over a messenger. Incoming calls a handler fails on are answered with an
 * error envelope: the handler's own `PlatformException`, or code "error" with the failure's
 * message. A handler that throws `MissingPluginException` answers as if there were none.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: StandardMethodCodec = StandardMethodCodec.instance,
  ) {}

  /**
   * Calls `method` on the other side.
   * @throws PlatformException when it answers with an error; MissingPluginException when nothing
   *   there handles this channel; CodecError when the reply is not an envelope.
   */
  async invokeMethod<T = StandardValue>(method: string, args: EncodableValue = null): Promise<T> {
    const payload = this.codec.encodeMethodCall(new MethodCall(method, args));
    const reply = await this.messenger.send(this.name, payload);
    if (reply === null || reply.length === 0) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setMessageHandler(
      this.name,
      handler ? (payload) => this.answer(handler, payload) : null,
    );
  }

  private async answer(
    handler: MethodCallHandler,
    payload: Uint8Array,
  ): Promise<Uint8Array | null> {
    let call: MethodCall;
    try {
      call = this.codec.decodeMethodCall(payload);
    } catch (error) {
      return this.errorReply(error);
    }
    try {
      return this.codec.encodeSuccessEnvelope(await handler(call));
    } catch (error) {
      if (error instanceof MissingPluginException) return null;
      return this.errorReply(error);
    }
  }

  private errorReply(error: unknown): Uint8Array {
    if (error instanceof PlatformException) {
      try {
        return this.codec.encodeErrorEnvelope({
          code: error.code,
          message: error.errorMessage,
          details: error.details,
        });
      } catch {
        // Details that cannot be written must not cost the caller its answer.
        return this.codec.encodeErrorEnvelope({ code: error.code, message: error.errorMessage });
      }
    }
    const message = error instanceof Error ? error.message : String(error);
    return this.codec.encodeErrorEnvelope({ code: "error", message });
  }
}
