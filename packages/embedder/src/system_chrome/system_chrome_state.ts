import {
  type BinaryMessageHandler,
  StandardMethodCodec,
  type StandardValue,
  SYSTEM_CHROME_CHANNEL,
  SYSTEM_UI_STYLE_MEMBERS,
} from "@quorvane/channel";

/** The page's system-bar requests: recorded (a desktop has no system bars) and shown by the console. */
export { SYSTEM_CHROME_CHANNEL };

type StyleValue = number | string | boolean;

/** The latest style and visibility the page asked for. A style member absent is left unset. */
export interface SystemChromeSnapshot {
  style: Partial<Record<(typeof SYSTEM_UI_STYLE_MEMBERS)[number], StyleValue>>;
  /** Null until the page says. */
  barsVisible: boolean | null;
  /** How many requests arrived, so a repeated identical request is still visible. */
  requests: number;
}

const codec = StandardMethodCodec.instance;

export class SystemChromeState {
  private snapshot: SystemChromeSnapshot = { style: {}, barsVisible: null, requests: 0 };

  constructor(private readonly debug: (line: string) => void = () => {}) {}

  get current(): SystemChromeSnapshot {
    return this.snapshot;
  }

  /** Answers `setSystemUiOverlayStyle {...}` and `setSystemBarsVisible {visible}` with null. */
  handler(): BinaryMessageHandler {
    return (payload) => {
      let method: string;
      let args: StandardValue;
      try {
        ({ method, args } = codec.decodeMethodCall(payload));
      } catch (error) {
        return badArgs(`Not a method call: ${(error as Error).message}`);
      }
      const map = args instanceof Map ? args : new Map<StandardValue, StandardValue>();
      if (method === "setSystemUiOverlayStyle") {
        const style: SystemChromeSnapshot["style"] = {};
        for (const key of SYSTEM_UI_STYLE_MEMBERS) {
          const value = map.get(key);
          if (
            typeof value === "number" ||
            typeof value === "string" ||
            typeof value === "boolean"
          ) {
            style[key] = value;
          } else if (typeof value === "bigint") {
            style[key] = Number(value);
          }
        }
        this.update({ style });
        return codec.encodeSuccessEnvelope(null);
      }
      if (method === "setSystemBarsVisible") {
        const visible = map.get("visible");
        if (typeof visible !== "boolean") return badArgs(`"visible" must be a bool`);
        this.update({ barsVisible: visible });
        return codec.encodeSuccessEnvelope(null);
      }
      return null;
    };
  }

  private update(change: Partial<SystemChromeSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change, requests: this.snapshot.requests + 1 };
    this.debug(
      `system chrome: style ${JSON.stringify(this.snapshot.style)}, bars ${
        this.snapshot.barsVisible === null
          ? "unset"
          : this.snapshot.barsVisible
            ? "shown"
            : "hidden"
      }`,
    );
  }
}

function badArgs(message: string): Uint8Array {
  return codec.encodeErrorEnvelope({ code: "bad_args", message });
}
