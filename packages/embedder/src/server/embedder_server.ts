import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { DEFAULT_MAX_FRAME_BYTES } from "../link/length_prefixed.js";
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
  /** A page or host WebSocket that passed the secret and origin checks. */
  onSocket: (role: SocketRole, socket: WebSocket) => void;
  /** Largest WebSocket message. Default: 64 MiB. */
  maxPayload?: number;
  /** One line per refused request. Never given the secret. */
  log: (line: string) => void;
}

/**
 * The module's HTTP and WebSocket server on 127.0.0.1. Everything it serves needs the run's
 * secret: in the query (`?secret=`) or in the cookie set by the page or console document, which
 * lets the documents' own assets and images load without repeating it.
 */
export class EmbedderServer {
  private readonly sockets: WebSocketServer;
  private readonly cookieName: string;

  private constructor(
    private readonly http: Server,
    readonly port: number,
    private readonly options: EmbedderServerOptions,
  ) {
    this.cookieName = `quorvane_${port}`;
    this.sockets = new WebSocketServer({
      noServer: true,
      maxPayload: options.maxPayload ?? DEFAULT_MAX_FRAME_BYTES,
    });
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

  /** The module page's address, secret included: only for the browser that shows it. */
  get pageUrl(): string {
    return `${this.origin}/?secret=${this.options.secret}`;
  }

  /** The console's address, secret included: only for the person who opens it. */
  get consoleUrl(): string {
    return `${this.origin}/console/?secret=${this.options.secret}`;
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
    const fromQuery = secretMatches(this.options.secret, url.searchParams.get("secret"));
    const path = url.pathname;
    const isDocument = path === "/" || path === "/index.html" || path === "/console/";
    // Documents need the secret in their address; what they load may use the cookie instead.
    if (!fromQuery && (isDocument || !this.cookieMatches(request))) {
      this.options.log(`refused GET ${path}: missing or wrong secret`);
      return plain(response, 401, "missing or wrong secret");
    }
    if (path === "/api/status") return json(response, this.options.status());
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
    sendFile(response, file, isDocument ? this.documentHeaders() : {});
  }

  private documentHeaders(): Record<string, string> {
    return {
      "Set-Cookie": `${this.cookieName}=${this.options.secret}; HttpOnly; SameSite=Strict; Path=/`,
      "Content-Security-Policy": [
        "default-src 'self' data: blob:",
        "style-src 'self' 'unsafe-inline'",
        `connect-src 'self' ws://${LOOPBACK}:${this.port}`,
        "frame-ancestors 'self'",
      ].join("; "),
      "Referrer-Policy": "no-referrer",
    };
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
    if (origin === undefined ? role === "page" : origin !== this.origin) {
      return [403, "Wrong Origin"];
    }
    return undefined;
  }

  /** Guards against DNS rebinding: a foreign name that resolves to 127.0.0.1 is not us. */
  private hostAllowed(request: IncomingMessage): boolean {
    const host = request.headers.host;
    return host === `${LOOPBACK}:${this.port}` || host === `localhost:${this.port}`;
  }

  private cookieMatches(request: IncomingMessage): boolean {
    const header = request.headers.cookie ?? "";
    for (const part of header.split(";")) {
      const eq = part.indexOf("=");
      if (eq < 0) continue;
      if (part.slice(0, eq).trim() !== this.cookieName) continue;
      if (secretMatches(this.options.secret, part.slice(eq + 1).trim())) return true;
    }
    return false;
  }
}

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
