import {
  type BinaryMessenger,
  type EncodableValue,
  FILES_CHANNEL,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "@quorvane/channel";
import { FileAccessError, type FilePort } from "@quorvane/platform";

export { FILES_CHANNEL };

/** File access performed by the embedder, over its "quorvane/files" channel. */
export class ChannelFilePort implements FilePort {
  private readonly channel: MethodChannel;
  /** One-trip methods the host answered with an empty reply. */
  private readonly unknownMethods = new Set<string>();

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

  /**
   * One trip for a conversion's output: the host creates and writes the file in one step. A host
   * that does not know the method yet is served with exists, create and writeString instead.
   */
  createAndWriteString(path: string, text: string): Promise<void> {
    const args = new Map([
      ["path", path],
      ["text", text],
    ]);
    return this.oneTrip("createAndWriteString", path, args, async () => {
      if (!(await this.exists(path))) await this.create(path, { recursive: false });
      await this.writeString(path, text);
    });
  }

  /**
   * One trip for a formula image: the host makes the missing folders and writes the whole file
   * in one step. A host that does not know the method yet is served with create (recursive) and
   * writeBytes instead.
   */
  createAndWriteBytes(path: string, bytes: Uint8Array): Promise<void> {
    const args = new Map<string, EncodableValue>([
      ["path", path],
      ["bytes", bytes],
    ]);
    return this.oneTrip("createAndWriteBytes", path, args, async () => {
      await this.create(path, { recursive: true });
      await this.writeBytes(path, bytes);
    });
  }

  /**
   * Sends `method` in one trip. A host that answers it with an empty reply does not know it:
   * that call, and every later one of the same method, takes the older `steps` instead.
   */
  private async oneTrip(
    method: string,
    path: string,
    args: EncodableValue,
    steps: () => Promise<void>,
  ): Promise<void> {
    if (!this.unknownMethods.has(method)) {
      try {
        await this.channel.invokeMethod(method, args);
        return;
      } catch (error) {
        if (!(error instanceof MissingPluginException)) throw fileAccessError(error, path, method);
        this.unknownMethods.add(method);
      }
    }
    await steps();
  }

  private async call(method: string, path: string, args: EncodableValue): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      throw fileAccessError(error, path, method);
    }
  }
}

function fileAccessError(error: unknown, path: string, method: string) {
  if (error instanceof PlatformException) {
    // The embedder gives the system's reason, such as "ENOENT", as the details.
    const system = typeof error.details === "string" ? error.details : undefined;
    return new FileAccessError(error.code, error.message || `${method} failed`, path, system);
  }
  const reason = error instanceof Error ? error.message : String(error);
  return new FileAccessError("unavailable", `${method}: ${reason}`, path);
}
