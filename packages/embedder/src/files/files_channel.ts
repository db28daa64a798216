import {
  type BinaryMessageHandler,
  FILES_CHANNEL,
  StandardMethodCodec,
  type StandardValue,
} from "@quorvane/channel";
import { FileOperationError } from "./file_operation_error.js";
import type { FileOperations } from "./file_operations.js";

/** The page's file access: method calls on this channel, answered with standard envelopes. */
export { FILES_CHANNEL };

const codec = StandardMethodCodec.instance;

/**
 * Answers `exists {path}`, `create {path, recursive}`, `writeString {path, text}`,
 * `writeBytes {path, bytes}`, `createAndWriteString {path, text}` (a conversion's output in one
 * trip) and `createAndWriteBytes {path, bytes}` (a formula image in one trip). A failure is an
 * error envelope: code "io" with the system's message and reason (such as "ENOENT") as details,
 * "not_a_file" when a directory, FIFO, socket or device is at the path, or "bad_args" for a
 * malformed request. An unknown method gets the empty reply, as for
 * any channel without a handler for it.
 */
export function filesChannelHandler(files: FileOperations): BinaryMessageHandler {
  return async (payload) => {
    let method: string;
    let args: StandardValue;
    try {
      ({ method, args } = codec.decodeMethodCall(payload));
    } catch (error) {
      return badArgs(`Not a method call: ${(error as Error).message}`);
    }
    try {
      const result = await run(files, method, args);
      return result === undefined ? null : codec.encodeSuccessEnvelope(result);
    } catch (error) {
      if (error instanceof FileOperationError) {
        return codec.encodeErrorEnvelope({
          code: error.code,
          message: error.message,
          details: error.osCode ?? null,
        });
      }
      return codec.encodeErrorEnvelope({ code: "io", message: String(error) });
    }
  };
}

/** The method's result; undefined for a method this channel does not know. */
async function run(
  files: FileOperations,
  method: string,
  args: StandardValue,
): Promise<boolean | null | undefined> {
  switch (method) {
    case "exists":
      return files.exists(stringArg(args, "path"));
    case "create":
      await files.create(stringArg(args, "path"), boolArg(args, "recursive"));
      return null;
    case "writeString":
      await files.writeString(stringArg(args, "path"), stringArg(args, "text"));
      return null;
    case "writeBytes":
      await files.writeBytes(stringArg(args, "path"), bytesArg(args, "bytes"));
      return null;
    case "createAndWriteString":
      await files.createAndWriteString(stringArg(args, "path"), stringArg(args, "text"));
      return null;
    case "createAndWriteBytes":
      await files.createAndWriteBytes(stringArg(args, "path"), bytesArg(args, "bytes"));
      return null;
    default:
      return undefined;
  }
}

function arg(args: StandardValue, key: string): StandardValue | undefined {
  if (!(args instanceof Map)) throw invalid(`Arguments must be a map with "${key}"`);
  return args.get(key);
}

function stringArg(args: StandardValue, key: string): string {
  const value = arg(args, key);
  if (typeof value !== "string") throw invalid(`"${key}" must be a string`);
  return value;
}

function boolArg(args: StandardValue, key: string): boolean {
  const value = arg(args, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw invalid(`"${key}" must be a bool`);
  return value;
}

function bytesArg(args: StandardValue, key: string): Uint8Array {
  const value = arg(args, key);
  if (!(value instanceof Uint8Array)) throw invalid(`"${key}" must be a uint8 list`);
  return value;
}

function invalid(message: string): FileOperationError {
  return new FileOperationError("bad_args", message, "");
}

function badArgs(message: string): Uint8Array {
  return codec.encodeErrorEnvelope({ code: "bad_args", message });
}
