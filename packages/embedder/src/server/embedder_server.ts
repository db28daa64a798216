import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { DEFAULT_MAX_FRAME_BYTES } from "@quorvane/channel";
import { type WebSocket, WebSocketServer } from "ws";
import { PAGE_DEBUG_PARAMETER } from "../log/debug_switch.js";
import { secretMatches } from "../secret.js";
import { fileUnder, sendFile } from "./static_files.js";
import type { WorkspaceFiles } from "./workspace_files.js";

/** Only loopback: nothing else on the network can reach the module. */
export const LOOPBACK = "127.0.0.1";

export type SocketRole = "page" | "host";

export interface EmbedderServerOptions {
  /** 0 picks a free port. */
  port: number;
  secret: string;
  /** The built module page. */
  pageRoot: string;
  /** The built host console; absent when the console is not served. */
  consoleRoot?: string;
  /**
   * Written files the console may read back: GET /workspace/<path under it> and
   * GET /file?path=<absolute path>. Absent: neither route exists.
   */
  workspace?: WorkspaceFiles;
  /** The body of GET /api/status. */
  status: () => unknown;
  /** The body of GET /api/false-answers: the run's latest false answers with why. Default: []. */
  falseAnswers?: () => unknown;
  /** A page or host WebSocket that passed the secret and origin checks. */
  onSocket: (role: SocketRole, socket: WebSocket) => void;
  /**
   * Largest frame, so the largest WebSocket message; a longer one closes its socket. The page
   * learns it from its address and refuses to send more. Default: 512 MiB.
   */
  maxFrameBytes?: number;
  /** One line per refused request. Never given the secret. */
  log: (line: string) => void;
  /**
   * The run's debug switch: every page address given out then switches the page's debug log
   * on, the console's too, which hands it to the page it shows. Default: off.
   */
  debug?: boolean;
}

/** What a page's address may set for a browser the embedder does not start. */
export interface PageSettings {
  colorScheme?: "light" | "dark";
  /** A BCP 47 language tag. */
  lang?: string;
}

/** The documents: each needs the secret in its address, and keeps it for its own requests. */
const DOCUMENTS = new Set(["/", "/index.html", "/console/"]);
/** What the run's secret guards besides the documents and the two WebSockets. */
const GUARDED = ["/api/status", "/api/false-answers", "/file", "/workspace/"];

/**
 * The module's HTTP and WebSocket server on 127.0.0.1. The run's secret travels only in
 * addresses (`?secret=`): a document needs it in its own, and keeps it to ask for the status,
 * the written files and its WebSocket. Nothing carries it that another server on this machine
 * could receive: no cookie (browsers send cookies to every port of a host), no referrer. The
 * built pages' own scripts, styles and fonts are the same for everyone and need no secret.
 */
export class EmbedderServer {
  private readonly sockets: WebSocketServer;
  private readonly maxFrameBytes: number;
  /** Both names this server answers to, as `host:port`; a browser may have opened it by either. */
  private readonly hosts: readonly string[];
  private readonly origins: readonly string[];
  /** The same for every document and script, so made once. */
  private readonly documentPolicy: string;

  private constructor(
    private readonly http: Server,
    readonly port: number,
    private readonly options: EmbedderServerOptions,
  ) {
    this.maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
    this.hosts = [`${LOOPBACK}:${port}`, `localhost:${port}`];
    this.origins = this.hosts.map((host) => `http://${host}`);
    this.documentPolicy = documentPolicy(this.hosts);
    this.sockets = new WebSocketServer({ noServer: true, maxPayload: this.maxFrameBytes });
    http.on("request", (request, response) => {
      this.handle(request, response).catch(() => {
        if (!response.headersSent) plain(response, 500, "internal error");
        else response.destroy();
      });
    });
    http.on("upgrade", (request, socket, head) => this.upgrade(request, socket, head));
  }

  static start(options: EmbedderServerOptions): Promise<EmbedderServer> {
    const http = createServer();
    return new Promise((resolve, reject) => {
      http.once("error", reject);
      http.listen(options.port, LOOPBACK, () => {
        http.off("error", reject);
        const address = http.address();
        const port = typeof address === "object" && address ? address.port : options.port;
        resolve(new EmbedderServer(http, port, options));
      });
    });
  }

  get origin(): string {
    return `http://${LOOPBACK}:${this.port}`;
  }

  /**
   * The module page's address, secret included: only for the browser that shows it. A frame
   * limit other than the default goes along, so the page sends nothing larger.
   */
  get pageUrl(): string {
    const limit =
      this.maxFrameBytes === DEFAULT_MAX_FRAME_BYTES ? "" : `&maxFrameBytes=${this.maxFrameBytes}`;
    return `${this.origin}/?secret=${this.options.secret}${limit}${this.debugQuery}`;
  }

  /**
   * The module page's address for a browser that the embedder does not start, and so cannot
   * give the colour scheme and language the run was started with: the page reads them from its
   * address (`colorScheme=`, `lang=`). Absent ones leave the browser's own.
   */
  pageUrlWith(settings: PageSettings): string {
    const query = new URLSearchParams();
    if (settings.colorScheme) query.set("colorScheme", settings.colorScheme);
    if (settings.lang) query.set("lang", settings.lang);
    const more = query.size > 0 ? `&${query}` : "";
    return `${this.pageUrl}${more}`;
  }

  /** The console's address, secret included: only for the person who opens it. */
  get consoleUrl(): string {
    return `${this.origin}/console/?secret=${this.options.secret}${this.debugQuery}`;
  }

  private get debugQuery(): string {
    return this.options.debug ? `&${PAGE_DEBUG_PARAMETER}=1` : "";
  }

  /** Stops listening and drops every open connection. */
  close(): Promise<void> {
    for (const client of this.sockets.clients) client.terminate();
    this.sockets.close();
    this.http.closeAllConnections();
    return new Promise((resolve) => this.http.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!this.hostAllowed(request)) return plain(response, 421, "unknown host");
    if (request.method !== "GET" && request.method !== "HEAD") {
      return plain(response, 405, "method not allowed");
    }
    const url = new URL(request.url ?? "/", this.origin);
    const path = url.pathname;
    const isDocument = DOCUMENTS.has(path);
    const guarded =
      isDocument || GUARDED.some((g) => (g.endsWith("/") ? path.startsWith(g) : path === g));
    if (guarded && !secretMatches(this.options.secret, url.searchParams.get("secret"))) {
      this.options.log(`refused GET ${path}: missing or wrong secret`);
      return plain(response, 401, "missing or wrong secret");
    }
    if (path === "/api/status") return json(response, this.options.status());
    if (path === "/api/false-answers") return json(response, this.options.falseAnswers?.() ?? []);
    const consoleRoot = this.options.consoleRoot;
    if (path === "/console" && consoleRoot) {
      response.writeHead(308, { Location: `/console/${url.search}` }).end();
      return;
    }
    if (path.startsWith("/console/") && consoleRoot) {
      return this.serve(response, consoleRoot, path.slice("/console/".length), isDocument);
    }
    const workspace = this.options.workspace;
    if (workspace && (path === "/file" || path.startsWith("/workspace/"))) {
      const file = await (path === "/file"
        ? workspace.find(url.searchParams.get("path"))
        : workspace.underRoot(path.slice("/workspace/".length)));
      if (!file) return plain(response, 404, "not found");
      return sendFile(response, file, workspace.headers(file));
    }
    return this.serve(response, this.options.pageRoot, path.slice(1), isDocument);
  }

  private async serve(
    response: ServerResponse,
    root: string,
    rest: string,
    isDocument: boolean,
  ): Promise<void> {
    const file = await fileUnder(root, rest === "" ? "index.html" : rest);
    if (!file) return plain(response, 404, "not found");
    // A script keeps the documents' rules, which a worker started from it runs under.
    const policy = isDocument || file.endsWith(".js") ? this.documentPolicy : INERT_POLICY;
    sendFile(response, file, { "Content-Security-Policy": policy });
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? "/", this.origin);
    const role: SocketRole | undefined =
      url.pathname === "/page" ? "page" : url.pathname === "/host" ? "host" : undefined;
    const refusal = this.refusal(request, url, role);
    if (refusal || !role) {
      const [status, text] = refusal ?? [404, "Not Found"];
      this.options.log(`refused a WebSocket on ${url.pathname}: ${text.toLowerCase()}`);
      socket.end(
        `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\n` +
          `Content-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
      );
      socket.destroy();
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (client) => {
      this.options.onSocket(role, client);
    });
  }

  /** Why a WebSocket upgrade is refused, or undefined when it may go ahead. */
  private refusal(
    request: IncomingMessage,
    url: URL,
    role: SocketRole | undefined,
  ): [number, string] | undefined {
    if (!role) return [404, "Not Found"];
    if (!this.hostAllowed(request)) return [403, "Unknown Host"];
    if (!secretMatches(this.options.secret, url.searchParams.get("secret"))) {
      return [401, "Missing Or Wrong Secret"];
    }
    // Browsers always send Origin; only a host program (no browser) may leave it out.
    const origin = request.headers.origin;
    if (origin === undefined ? role === "page" : !this.origins.includes(origin)) {
      return [403, "Wrong Origin"];
    }
    return undefined;
  }

  /** Guards against DNS rebinding: a foreign name that resolves to 127.0.0.1 is not us. */
  private hostAllowed(request: IncomingMessage): boolean {
    const host = request.headers.host;
    return host !== undefined && this.hosts.includes(host);
  }
}

/**
 * Scripts only from the built files themselves: none inline, none from data: or blob:
 * addresses. Images and fonts may be data: and blob: (the formula capture makes them).
 */
function documentPolicy(hosts: readonly string[]): string {
  const sockets = hosts.map((host) => `ws://${host}`).join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob: ${sockets}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/** For every other file served: nothing in it may run, whatever it holds. */
const INERT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox";

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" }).end(text);
}

function json(response: ServerResponse, body: unknown): void {
  response
    .writeHead(200, {
      "Content-Type": "application/json; charset=utf-8",
      "Cache-Control": "no-store",
    })
    .end(JSON.stringify(body));
}
