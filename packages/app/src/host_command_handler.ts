import type { MethodCall, StandardValue } from "@quorvane/channel";
import type { FilePort, LocalePort, SystemChromePort } from "@quorvane/platform";
import { CommandArgumentError } from "./command_argument_error";
import type { ConverterTable } from "./converter_table";
import { EDITOR, HIDDEN, type MyAppState } from "./root_state";

/** What the handler works on: the root's state, its rebuild, and the platform. */
export interface CommandContext {
  /** The stored state; the handler changes it in place and then asks for a rebuild. */
  readonly root: MyAppState;
  /** Shows the stored state on screen. */
  rebuild(): void;
  readonly converters: ConverterTable;
  readonly files: FilePort;
  readonly systemChrome: SystemChromePort;
  readonly locale: LocalePort;
}

/**
 * The one handler of the host channel. Answers null for the editor commands and true or false
 * for conversions; throws `CommandArgumentError` when the arguments are not a map or an editor
 * argument has the wrong type.
 */
export class HostCommandHandler {
  constructor(private readonly context: CommandContext) {}

  handle = async (call: MethodCall): Promise<boolean | null> => {
    if (call.method === "launchLatex") return this.launchLatex(call);
    if (this.context.converters.has(call.method)) return this.convert(call);
    if (call.method === "clearApp") return this.clearApp();
    return this.hide();
  };

  private launchLatex(call: MethodCall): null {
    const { root } = this.context;
    this.context.systemChrome.setSystemUiOverlayStyle({});
    const args = argumentMap(call);
    const imageSavePath = args.get("imageSavePath") ?? null;
    if (imageSavePath !== null && typeof imageSavePath !== "string") {
      throw wrongType(call.method, "imageSavePath", imageSavePath);
    }
    root.imageSavePath = imageSavePath;
    const initLatex = args.get("initLatex") ?? "";
    if (typeof initLatex !== "string") throw wrongType(call.method, "initLatex", initLatex);
    root.initLatex = initLatex;
    root.viewMode = EDITOR;
    root.appKey += 1;
    this.context.rebuild();
    return null;
  }

  private async convert(call: MethodCall): Promise<boolean> {
    const args = argumentMap(call);
    const text = args.get("text");
    if (typeof text !== "string") return false;
    const outPath = args.get("outPath");
    if (typeof outPath !== "string") return false;
    const result = this.runConverter(call.method, text);
    if (typeof result !== "string") return false;
    try {
      // One trip: the file is made if missing (no folders), then written whole.
      await this.context.files.createAndWriteString(outPath, result);
      return true;
    } catch {
      // The host learns of a failed write only through the answer.
      return false;
    }
  }

  private runConverter(method: string, text: string): string | null | undefined {
    const converter = this.context.converters.get(method)!;
    try {
      return converter(this.context.locale.current(), text);
    } catch {
      // Converters are meant to catch their own failures; one that slips through is "no result".
      return null;
    }
  }

  private clearApp(): null {
    const { root } = this.context;
    root.viewMode = HIDDEN;
    root.initLatex = "";
    root.imageSavePath = null;
    this.context.rebuild();
    return null;
  }

  private hide(): null {
    this.context.root.viewMode = HIDDEN;
    this.context.rebuild();
    return null;
  }
}

function argumentMap(call: MethodCall): ReadonlyMap<StandardValue, StandardValue> {
  if (call.args instanceof Map) return call.args;
  throw new CommandArgumentError(
    call.method,
    null,
    `"${call.method}" needs a map of arguments, not ${describe(call.args)}`,
  );
}

function wrongType(method: string, key: string, value: StandardValue): CommandArgumentError {
  return new CommandArgumentError(
    method,
    key,
    `"${method}": argument "${key}" must be a string or null, not ${describe(value)}`,
  );
}

function describe(value: StandardValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  if (ArrayBuffer.isView(value)) return "a typed list";
  if (typeof value === "object") return "a float";
  return `a ${typeof value}`;
}
