import {
  type BinaryMessenger,
  type EncodableValue,
  FILES_CHANNEL,
  MethodChannel,
  PlatformException,
} from "@quorvane/channel";
import { FileAccessError, type FilePort } from "@quorvane/platform";

export { FILES_CHANNEL };

/** File access performed by the embedder, over its "quorvane/files" channel. */
export class ChannelFilePort implements FilePort {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(FILES_CHANNEL, messenger);
  }

  async exists(path: string): Promise<boolean> {
    const found = await this.call("exists", path, new Map([["path", path]]));
    if (typeof found !== "boolean") {
      throw new FileAccessError("bad_reply", `exists answered ${typeof found}, not a bool`, path);
    }
    return found;
  }

  async create(path: string, options: { recursive: boolean }): Promise<void> {
    await this.call(
      "create",
      path,
      new Map<string, EncodableValue>([
        ["path", path],
        ["recursive", options.recursive],
      ]),
    );
  }

  async writeString(path: string, text: string): Promise<void> {
    await this.call(
      "writeString",
      path,
      new Map([
        ["path", path],
        ["text", text],
      ]),
    );
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.call(
      "writeBytes",
      path,
      new Map<string, EncodableValue>([
        ["path", path],
        ["bytes", bytes],
      ]),
    );
  }

  private async call(method: string, path: string, args: EncodableValue): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new FileAccessError(error.code, error.message || `${method} failed`, path);
      }
      const reason = error instanceof Error ? error.message : String(error);
      throw new FileAccessError("unavailable", `${method}: ${reason}`, path);
    }
  }
}
