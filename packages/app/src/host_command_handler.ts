import type { MethodCall, StandardValue } from "@quorvane/channel";
import type { FilePort, LocalePort, SystemChromePort } from "@quorvane/platform";
import { CommandArgumentError } from "./command_argument_error";
import type { ConverterSource } from "./converter_loader";
import { EDITOR, HIDDEN, type MyAppState } from "./root_state";

/** What the handler works on: the root's state, its rebuild, and the platform. */
export interface CommandContext {
  /** The stored state; the handler changes it in place and then asks for a rebuild. */
  readonly root: MyAppState;
  /** Shows the stored state on screen. */
  rebuild(): void;
  /** The converters; their code may load only when the first conversion needs it. */
  readonly converters: ConverterSource;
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
  /**
   * The commands that came in while a conversion waited for the converters' code, in the order
   * they came; null when nothing waits, and each command runs as it comes.
   */
  private held: (() => void)[] | null = null;

  constructor(private readonly context: CommandContext) {}

  /**
   * A conversion that finds its code not yet loaded waits for it, and every later command waits
   * behind it: once the code is there they run in order, each as it would have on arrival, so
   * that neither their order nor their answers depend on when the code came.
   */
  handle = (call: MethodCall): Promise<boolean | null> => {
    if (this.held === null && !this.waitsForConverters(call)) return this.dispatch(call);
    return new Promise((resolve, reject) => {
      this.hold(() => {
        this.dispatch(call).then(resolve, reject);
      });
    });
  };

  private async dispatch(call: MethodCall): Promise<boolean | null> {
    if (call.method === "launchLatex") return this.launchLatex(call);
    if (this.context.converters.has(call.method)) return this.convert(call);
    if (call.method === "clearApp") return this.clearApp();
    return this.hide();
  }

  private waitsForConverters(call: MethodCall): boolean {
    const { converters } = this.context;
    return converters.loaded === undefined && converters.has(call.method);
  }

  private hold(run: () => void): void {
    if (this.held) {
      this.held.push(run);
      return;
    }
    this.held = [run];
    const release = () => {
      const runs = this.held ?? [];
      this.held = null;
      for (const next of runs) next();
    };
    this.context.converters.load().then(release, (error: unknown) => {
      // The conversions that waited find no converter and answer false; the next one tries again.
      const reason = error instanceof Error ? error.message : String(error);
      console.error(`module page: the converters did not load: ${reason}`);
      release();
    });
  }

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
    const converter = this.context.converters.loaded?.get(method);
    // Only when the code failed to load: there is no converter, so there is no result.
    if (!converter) return null;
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
