/*
 * Packs method calls and their replies into single binary messages and unpacks them. A call is two
 * values in a row, the name and the arguments; a reply is a status byte followed by either one
 * result or the error's fields. The values themselves are written and read by the message codec,
 * which shares one buffer with this class for the whole message. Decoding insists that nothing is
 * left over, and an error reply surfaces as a thrown PlatformException.
 */
import { CodecError } from "./codec_error.js";
import { MethodCall } from "./method_call.js";
import { PlatformException } from "./platform_exception.js";
import { ReadBuffer } from "./read_buffer.js";
import { StandardMessageCodec } from "./standard_message_codec.js";
import type { EncodableValue, StandardValue } from "./standard_value.js";
import { WriteBuffer } from "./write_buffer.js";

const SUCCESS = 0;
const ERROR = 1;

export interface ErrorEnvelope {
  code: string;
  message?: string | null;
  details?: EncodableValue;
  /** Written as a fourth value only when given. */
  stacktrace?: string | null;
}

/**
 * Method calls and reply envelopes over the standard message codec. Padding counts from the
 * start of the whole call or envelope, so the method name or status byte shifts it.
 */
export class StandardMethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  /**
   * Nothing separates or counts the two values: the name "a" with null arguments gives the bytes
   * 7, 1, 97, 0.
   */
  encodeMethodCall(call: MethodCall<EncodableValue>): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.args);
    return buffer.done();
  }

  /** @throws CodecError when the bytes are not one method call. */
  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(buffer);
    if (typeof method !== "string") {
      throw new CodecError("invalid_method_call", "Invalid method call: name is not a string", 0);
    }
    // Arguments are required on the wire, even if only a null byte; a call that ends after its
    // name fails as "truncated".
    const args = this.messageCodec.readValue(buffer);
    if (buffer.hasRemaining) {
      throw new CodecError(
        "invalid_method_call",
        `Invalid method call: ${buffer.remaining} bytes after the arguments`,
        buffer.position,
      );
    }
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: EncodableValue): Uint8Array {
    const buffer = new WriteBuffer();
    // The status goes into the same buffer before the value so that padding counts it: a float64
    // result has its tag at byte 1 and its value at byte 8. Encoding the result separately and
    // putting the status in front would shift the value to 9.
    buffer.putUint8(SUCCESS);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(error: ErrorEnvelope): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(ERROR);
    this.messageCodec.writeValue(buffer, error.code);
    this.messageCodec.writeValue(buffer, error.message ?? null);
    this.messageCodec.writeValue(buffer, error.details ?? null);
    // Undefined leaves the envelope at three values, while null adds a fourth, null one.
    // `readError` returns a null stack trace for both.
    if (error.stacktrace !== undefined) this.messageCodec.writeValue(buffer, error.stacktrace);
    return buffer.done();
  }

  /**
   * The result of a success envelope.
   * @throws PlatformException for an error envelope; CodecError when the bytes are no envelope.
   */
  decodeEnvelope(bytes: Uint8Array): StandardValue {
    // An empty reply stands for a missing handler, not for an envelope, so callers have to tell
    // that case apart before decoding.
    if (bytes.length === 0) {
      throw new CodecError("invalid_envelope", "Expected an envelope, got nothing", 0);
    }
    const buffer = new ReadBuffer(bytes);
    const status = buffer.getUint8();
    if (status !== SUCCESS && status !== ERROR) {
      throw new CodecError("invalid_envelope", `Invalid envelope: status byte ${status}`, 0);
    }
    if (status === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      this.expectEnd(buffer);
      return result;
    }
    // `readError` returns the exception for a well-formed error; for a malformed one it throws a
    // CodecError itself.
    throw this.readError(buffer);
  }

  private readError(buffer: ReadBuffer): PlatformException {
    const code = this.readField(buffer, "code", false);
    const message = this.readField(buffer, "message", true);
    const details = this.messageCodec.readValue(buffer);
    // Bytes left after the details are the only sign that a stack trace was sent.
    const stacktrace = buffer.hasRemaining ? this.readField(buffer, "stack trace", true) : null;
    this.expectEnd(buffer);
    // The cast holds because `code` was read with `nullable` false, so a null has already been
    // refused.
    return new PlatformException(code as string, message, details, stacktrace);
  }

  private readField(buffer: ReadBuffer, name: string, nullable: boolean): string | null {
    const at = buffer.position;
    const value = this.messageCodec.readValue(buffer);
    if (typeof value === "string" || (nullable && value === null)) return value;
    throw new CodecError(
      "invalid_envelope",
      `Invalid envelope: the error ${name} is not a string${nullable ? " or null" : ""}`,
      at,
    );
  }

  private expectEnd(buffer: ReadBuffer): void {
    if (buffer.hasRemaining) {
      throw new CodecError(
        "invalid_envelope",
        `Invalid envelope: ${buffer.remaining} bytes after its values`,
        buffer.position,
      );
    }
  }
}
