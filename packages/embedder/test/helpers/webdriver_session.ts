/**
 * A small client of the W3C WebDriver HTTP API, with the commands the WebKit checks use: enough to
 * open a page, run script in it, and tap and type as a person would.
 */

/** The key under which WebDriver passes an element reference. */
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

/** An element of the page, as WebDriver refers to it. */
export interface ElementReference {
  readonly [ELEMENT]: string;
}

/** A command the driver refused: `error` is WebDriver's error code ("no such element", ...). */
export class WebDriverError extends Error {
  override readonly name = "WebDriverError";
  constructor(
    readonly error: string,
    message: string,
    readonly command: string,
  ) {
    super(`${command}: ${error}: ${message}`);
  }
}

/** Values that pass through `execute` both ways: JSON, and elements. */
export type ScriptValue =
  | null
  | boolean
  | number
  | string
  | ElementReference
  | readonly ScriptValue[]
  | { readonly [key: string]: ScriptValue };

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `base` (http://127.0.0.1:PORT). */
  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const made = (await request(base, "POST", "/session", { capabilities })) as {
      sessionId: string;
    };
    return new WebDriverSession(base, made.sessionId);
  }

  /** Loads `url` and resolves once the page has loaded. */
  async navigate(url: string): Promise<void> {
    await this.command("POST", "/url", { url });
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.command("POST", "/window/rect", { width, height });
  }

  /**
   * Runs `body`, the body of a function given `args` as its `arguments`, in the page and resolves
   * with what it returns, a promise awaited.
   */
  async execute(body: string, ...args: ScriptValue[]): Promise<unknown> {
    return this.command("POST", "/execute/sync", { script: body, args });
  }

  /** The first element that matches the CSS selector. */
  async find(selector: string): Promise<ElementReference> {
    const using = { using: "css selector", value: selector };
    return (await this.command("POST", "/element", using)) as ElementReference;
  }

  /** Taps the element's centre with the pointer, after scrolling it into view. */
  async click(element: ElementReference): Promise<void> {
    await this.command("POST", `/element/${element[ELEMENT]}/click`, {});
  }

  /** Focuses the element and types `text` into it key by key. */
  async type(element: ElementReference, text: string): Promise<void> {
    await this.command("POST", `/element/${element[ELEMENT]}/value`, { text });
  }

  /** The window's content as PNG bytes. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command("GET", "/screenshot")) as string, "base64");
  }

  /** Ends the session; the driver closes the browser. */
  async close(): Promise<void> {
    await request(this.base, "DELETE", `/session/${this.id}`);
  }

  private command(method: "GET" | "POST", path: string, body?: object): Promise<unknown> {
    return request(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function request(
  base: string,
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: object,
): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { "content-type": "application/json; charset=utf-8" },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const failure = value as { error?: string; message?: string } | null;
    throw new WebDriverError(
      failure?.error ?? `HTTP ${response.status}`,
      failure?.message ?? "",
      `${method} ${path.replace(/^\/session\/[^/]+/, "")}`,
    );
  }
  return value;
}
