/**
 * The words of the host's protocol, written once: the channel, the host's commands with the
 * argument keys each reads and what it answers, and the page's calls back to the host with the
 * argument keys they carry. The page, the embedder, the console and the tests all read them from
 * here, so that no side can spell a name its own way.
 */

import type { EncodableValue } from "./codec/standard_value.js";

/** What a command answers: null, or `true` / `false` for a conversion. */
export type HostAnswer = "null" | "bool";

interface CommandEntry {
  /** The argument keys the command reads from its map, in the order the docs list them. */
  readonly args: readonly string[];
  readonly answer: HostAnswer;
}

interface CallEntry {
  /** The keys of the argument map, in the order they are sent; none: the arguments are null. */
  readonly args: readonly string[];
}

interface ProtocolTable {
  readonly channel: string;
  readonly commands: Readonly<Record<string, CommandEntry>>;
  readonly calls: Readonly<Record<string, CallEntry>>;
}

/** The table itself. Method names and keys are compared exactly, case-sensitively. */
export const HOST_PROTOCOL = {
  /** The one channel between a host and the module, in both directions. */
  channel: "quorvane/latex",
  /** What a host sends; any other method name hides the editor and answers null. */
  commands: {
    launchLatex: { args: ["imageSavePath", "initLatex"], answer: "null" },
    launchFromMd: { args: ["text", "outPath"], answer: "bool" },
    launchFromOpml: { args: ["text", "outPath"], answer: "bool" },
    launchToMd: { args: ["text", "outPath"], answer: "bool" },
    launchToOpml: { args: ["text", "outPath"], answer: "bool" },
    clearApp: { args: [], answer: "null" },
  },
  /** What the page sends the host; it neither waits for the answer nor minds it. */
  calls: {
    onLatexSave: { args: ["imagePath", "latexStr"] },
    finish: { args: [] },
  },
} as const satisfies ProtocolTable;

type Commands = typeof HOST_PROTOCOL.commands;
type Calls = typeof HOST_PROTOCOL.calls;

/** A command's method name. */
export type HostCommand = keyof Commands;
/** The argument keys that `C` reads. */
export type HostCommandArgument<C extends HostCommand> = Commands[C]["args"][number];
/** The arguments of `C` as an object to send, its keys checked against the table. */
export type HostCommandArguments<C extends HostCommand> = {
  readonly [K in HostCommandArgument<C>]?: EncodableValue;
};
/** A call's method name. */
export type HostCall = keyof Calls;
/** The argument keys that `C` carries. */
export type HostCallArgument<C extends HostCall> = Calls[C]["args"][number];

/** The host's channel: its commands to the page, and the page's calls back to it. */
export const HOST_CHANNEL = HOST_PROTOCOL.channel;

/**
 * The conversion commands, the ones that answer `true` or `false`, in the order of the page's
 * converter table. They are known before any converter's code is loaded.
 */
export const CONVERSION_COMMANDS = [
  "launchFromMd",
  "launchToMd",
  "launchFromOpml",
  "launchToOpml",
] as const satisfies readonly {
  [C in HostCommand]: Commands[C]["answer"] extends "bool" ? C : never;
}[HostCommand][];

export type ConversionCommand = (typeof CONVERSION_COMMANDS)[number];

type Names<N extends string> = { readonly [K in N]: K };
type ArgumentNames<T extends Readonly<Record<string, { readonly args: readonly string[] }>>> = {
  readonly [M in keyof T]: Names<T[M]["args"][number]>;
};

function names<N extends string>(list: readonly N[]): Names<N> {
  return Object.freeze(Object.fromEntries(list.map((name) => [name, name]))) as Names<N>;
}

function argumentNames<T extends Readonly<Record<string, { readonly args: readonly string[] }>>>(
  entries: T,
): ArgumentNames<T> {
  const table = Object.entries(entries).map(([method, entry]) => [method, names(entry.args)]);
  return Object.freeze(Object.fromEntries(table)) as ArgumentNames<T>;
}

/** Each command's method name, read as a checked property: `HOST_COMMANDS.launchLatex`. */
export const HOST_COMMANDS: Names<HostCommand> = names(
  Object.keys(HOST_PROTOCOL.commands) as HostCommand[],
);
/** Each command's argument keys: `COMMAND_ARGUMENTS.launchLatex.imageSavePath`. */
export const COMMAND_ARGUMENTS: ArgumentNames<Commands> = argumentNames(HOST_PROTOCOL.commands);
/** Each call's method name: `HOST_CALLS.onLatexSave`. */
export const HOST_CALLS: Names<HostCall> = names(Object.keys(HOST_PROTOCOL.calls) as HostCall[]);
/** Each call's argument keys: `CALL_ARGUMENTS.onLatexSave.imagePath`. */
export const CALL_ARGUMENTS: ArgumentNames<Calls> = argumentNames(HOST_PROTOCOL.calls);
