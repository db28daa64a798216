import {
  COMMAND_ARGUMENTS,
  HOST_COMMANDS,
  type MethodCall,
  type StandardValue,
} from "@quorvane/channel";
import type { FilePort, LocalePort, SystemChromePort } from "@quorvane/platform";
import { CommandArgumentError } from "./command_argument_error";
import type { ConversionCommand } from "./conversion_commands";
import { type ConversionFailure, failureReason } from "./conversion_failure";
import type { ConverterSource } from "./converter_loader";
import type { FailureReportPort } from "./ports/failure_report";
import { EDITOR, HIDDEN, type MyAppState } from "./root_state";
import { valueKind } from "./value_kind";

const LAUNCH = COMMAND_ARGUMENTS.launchLatex;
/** The four conversions read the same keys. */
const CONVERSION = COMMAND_ARGUMENTS.launchFromMd;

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
  /**
   * Told why each conversion that answers false failed, just before it answers. Default: nobody
   * is told, and no reason is worked out.
   */
  readonly failures?: FailureReportPort;
}

/** A conversion's outcome: its result written, or why not. */
type ConversionOutcome = { readonly written: true } | ConversionFailure;
const WRITTEN: ConversionOutcome = { written: true };

/**
 * The one handler of the host channel. Answers null for the editor commands and true or false
 * for conversions; throws `CommandArgumentError` when the arguments are not a map or an editor
 * argument has the wrong type.
 */
export class HostCommandHandler {
  /**
   * The commands that came in while a conversion waited for its converter's code, in the order
   * they came; null when nothing waits, and each command runs as it comes.
   */
  private held: HeldCommand[] | null = null;

  constructor(private readonly context: CommandContext) {}

  /**
   * A conversion that finds its converter's code not yet loaded waits for it, and every later
   * command waits behind it: they run in order, each once the code it needs is there, as it
   * would have on arrival, so that neither their order nor their answers depend on when the
   * code came.
   */
  handle = (call: MethodCall): Promise<boolean | null> => {
    const code = this.codeFor(call);
    if (this.held === null && code === null) return this.dispatch(call);
    return new Promise((resolve, reject) => {
      this.hold({ call, code, resolve, reject });
    });
  };

  private async dispatch(call: MethodCall): Promise<boolean | null> {
    if (call.method === HOST_COMMANDS.launchLatex) return this.launchLatex(call);
    if (this.context.converters.has(call.method)) return this.convert(call, call.method);
    if (call.method === HOST_COMMANDS.clearApp) return this.clearApp();
    return this.hide();
  }

  /**
   * The load of the converter that `call` waits for, started as the call comes (so that the code
   * of a conversion held behind another is fetched meanwhile); null when it waits for none. It
   * never rejects: a conversion whose code failed finds no converter and answers false.
   */
  private codeFor(call: MethodCall): Promise<void> | null {
    const { converters } = this.context;
    if (!converters.has(call.method)) return null;
    const text = textArgument(call);
    if (converters.loaded(call.method, text)) return null;
    return converters.load(call.method, text).then(
      () => {},
      (error: unknown) => {
        const reason = error instanceof Error ? error.message : String(error);
        console.error(`module page: the converters did not load: ${reason}`);
      },
    );
  }

  private hold(command: HeldCommand): void {
    if (this.held) {
      this.held.push(command);
      return;
    }
    this.held = [command];
    void this.release(this.held);
  }

  /** Runs the held commands in order, each once its code is there; then lets calls run again. */
  private async release(held: HeldCommand[]): Promise<void> {
    for (let next = held.shift(); next; next = held.shift()) {
      if (next.code) await next.code;
      this.dispatch(next.call).then(next.resolve, next.reject);
    }
    this.held = null;
  }

  private launchLatex(call: MethodCall): null {
    const { root } = this.context;
    this.context.systemChrome.setSystemUiOverlayStyle({});
    const args = argumentMap(call);
    const imageSavePath = args.get(LAUNCH.imageSavePath) ?? null;
    if (imageSavePath !== null && typeof imageSavePath !== "string") {
      throw wrongType(call.method, LAUNCH.imageSavePath, imageSavePath);
    }
    root.imageSavePath = imageSavePath;
    const initLatex = args.get(LAUNCH.initLatex) ?? "";
    if (typeof initLatex !== "string") throw wrongType(call.method, LAUNCH.initLatex, initLatex);
    root.initLatex = initLatex;
    root.viewMode = EDITOR;
    root.appKey += 1;
    this.context.rebuild();
    return null;
  }

  private async convert(call: MethodCall, command: ConversionCommand): Promise<boolean> {
    const args = argumentMap(call);
    const outcome = await this.runConversion(command, args);
    if ("written" in outcome) return true;
    // The host's answer is false and nothing more; the reason goes to whoever runs the page.
    const failures = this.context.failures;
    if (failures) {
      const outPath = args.get(CONVERSION.outPath);
      const reason = await failureReason(command, outcome);
      failures.conversionFailed(command, typeof outPath === "string" ? outPath : null, reason);
    }
    return false;
  }

  private async runConversion(
    command: ConversionCommand,
    args: ReadonlyMap<StandardValue, StandardValue>,
  ): Promise<ConversionOutcome> {
    const text = args.get(CONVERSION.text);
    if (typeof text !== "string") return { kind: "argument", key: CONVERSION.text, value: text };
    const outPath = args.get(CONVERSION.outPath);
    if (typeof outPath !== "string") {
      return { kind: "argument", key: CONVERSION.outPath, value: outPath };
    }
    const converter = this.context.converters.loaded(command, text);
    // Only when the code failed to load: there is no converter, so there is no result.
    if (!converter) return { kind: "code_not_loaded" };
    let error: unknown;
    let result: string | null | undefined;
    try {
      result = converter(this.context.locale.current(), text, {
        onFailure: (cause) => {
          error = cause;
        },
      });
    } catch (thrown) {
      // Converters are meant to catch their own failures; one that slips through is "no result".
      error = thrown;
      result = null;
    }
    if (typeof result !== "string") return { kind: "no_result", error, text };
    try {
      // One trip: the file is made if missing (no folders), then written whole.
      await this.context.files.createAndWriteString(outPath, result);
      return WRITTEN;
    } catch (failure) {
      return { kind: "write", outPath, error: failure };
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

/** A command held until the code it, or a command before it, waits for is there. */
interface HeldCommand {
  readonly call: MethodCall;
  /** The load of its own converter, when it waits for one. */
  readonly code: Promise<void> | null;
  resolve(answer: boolean | null): void;
  reject(error: unknown): void;
}

/** The text a conversion converts, or "" when it has none (and so converts nothing). */
function textArgument(call: MethodCall): string {
  const text = call.args instanceof Map ? call.args.get(CONVERSION.text) : undefined;
  return typeof text === "string" ? text : "";
}

function argumentMap(call: MethodCall): ReadonlyMap<StandardValue, StandardValue> {
  if (call.args instanceof Map) return call.args;
  throw new CommandArgumentError(
    call.method,
    null,
    `"${call.method}" needs a map of arguments, not ${valueKind(call.args)}`,
  );
}

function wrongType(method: string, key: string, value: StandardValue): CommandArgumentError {
  return new CommandArgumentError(
    method,
    key,
    `"${method}": argument "${key}" must be a string or null, not ${valueKind(value)}`,
  );
}
