import { Parser } from "../json/json_decoder.js";
import { JsonObject, type JsonValue } from "../json/json_value.js";
import { Data } from "./data.js";
import { CalloutBean, Node } from "./node.js";
import { type NodeBean, readSheet } from "./node_bean.js";
import { NodeBeanList } from "./node_bean_list.js";
import { readBoolean, readInteger, readRecordList } from "./record_json.js";

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const NULL_START = 0x6e;

/** Same bound as the topic reader's: topics deeper than this do not read. */
const MAX_TOPIC_DEPTH = 10_000;

/** The text is not the usual document; the generic reading decides what it is. */
class NotQuick extends Error {}

/**
 * Reads a document straight from its text, without the decoded form of the topic tree, which is
 * most of a document and most of the work of reading it. Only the usual document is read this
 * way: topics of `data`, `children` and `callouts`, topic data of `id` and `text`, and valid
 * text. Everything else (other members, rare records, every fault) is left to the generic
 * reading, since its outcome and its error are the ones that count: a quick reading either gives
 * the same records or gives up with null.
 */
export function readDocumentQuickly(text: string, maxDepth: number): NodeBeanList | null {
  try {
    return new QuickReader(text, maxDepth).document();
  } catch {
    return null;
  }
}

class QuickReader {
  private readonly parser: Parser;

  constructor(
    text: string,
    private readonly maxDepth: number,
  ) {
    this.parser = new Parser(text, maxDepth);
  }

  document(): NodeBeanList {
    const list = new NodeBeanList();
    const rest = new JsonObject();
    let sheets: NodeBean[] | null | undefined;
    const first = this.openObject(1);
    for (let more = first; more; more = this.nextMember()) {
      const name = this.memberName();
      if (name === "sheets") sheets = this.sheets(1);
      else rest.add(name, this.anyValue(1));
    }
    if (this.parser.skipWhitespace() !== -1) throw new NotQuick();
    list.current = readInteger(rest, "current");
    list.isOutlineDoc = readBoolean(rest, "isOutlineDoc");
    list.sheets = sheets ?? null;
    return list;
  }

  /** `sheets`, held by an object at `depth`. */
  private sheets(depth: number): NodeBean[] | null {
    if (this.isNull()) return null;
    const sheets: NodeBean[] = [];
    for (let more = this.openArray(depth + 1); more; more = this.nextItem()) {
      sheets.push(this.sheet(depth + 2));
    }
    return sheets;
  }

  private sheet(depth: number): NodeBean {
    const rest = new JsonObject();
    let root: Node | null = null;
    for (let more = this.openObject(depth); more; more = this.nextMember()) {
      const name = this.memberName();
      if (name === "root") root = this.isNull() ? null : this.topic(depth + 1, 1);
      else rest.add(name, this.anyValue(depth));
    }
    if (root === null) throw new NotQuick();
    return readSheet(root, rest);
  }

  /** A topic object at `depth`, `level` topics down its tree. */
  private topic(depth: number, level: number): Node {
    if (level > MAX_TOPIC_DEPTH) throw new NotQuick();
    let data: Data | null = null;
    let children: Node[] | null = null;
    let callouts: JsonValue | undefined;
    for (let more = this.openObject(depth); more; more = this.nextMember()) {
      const name = this.memberName();
      if (name === "data") {
        data = this.isNull() ? null : this.data(depth + 1);
      } else if (name === "children") {
        children = this.children(depth, level);
      } else if (name === "callouts") {
        callouts = this.anyValue(depth);
      } else {
        this.anyValue(depth);
      }
    }
    if (data === null) throw new NotQuick();
    const node = new Node(data);
    node.children = children;
    if (callouts !== undefined) {
      const holder = new JsonObject().add("callouts", callouts);
      node.callouts = readRecordList(holder, "callouts", CalloutBean.fromJson);
    }
    return node;
  }

  /** `children`, held by a topic at `depth`. */
  private children(depth: number, level: number): Node[] | null {
    if (this.isNull()) return null;
    const children: Node[] = [];
    for (let more = this.openArray(depth + 1); more; more = this.nextItem()) {
      children.push(this.topic(depth + 2, level + 1));
    }
    return children;
  }

  /** Topic data at `depth`: `id` and `text` are read here, anything else by the record. */
  private data(depth: number): Data {
    let id: JsonValue | undefined;
    let text: JsonValue | undefined;
    let others: JsonObject | null = null;
    for (let more = this.openObject(depth); more; more = this.nextMember()) {
      const name = this.memberName();
      const value =
        this.parser.skipWhitespace() === QUOTE ? this.parser.parseString() : this.anyValue(depth);
      if (name === "id") id = value;
      else if (name === "text") text = value;
      else {
        if (others === null) others = new JsonObject();
        others.add(name, value);
      }
    }
    if (others === null && isTextOrAbsent(id) && isTextOrAbsent(text)) {
      const data = new Data();
      data.id = id ?? null;
      data.text = text ?? null;
      return data;
    }
    const json = others ?? new JsonObject();
    if (id !== undefined) json.add("id", id);
    if (text !== undefined) json.add("text", text);
    return Data.fromJson(json);
  }

  /** Any value, inside containers down to `depth`. */
  private anyValue(depth: number): JsonValue {
    this.parser.skipWhitespace();
    return this.parser.parseValue(this.maxDepth - depth, false);
  }

  private isNull(): boolean {
    if (this.parser.skipWhitespace() !== NULL_START) return false;
    this.parser.parseValue(0, false);
    return true;
  }

  /** Opens an object at `depth`; true when it has members, the first one next. */
  private openObject(depth: number): boolean {
    return this.open(depth, OPEN_BRACE, CLOSE_BRACE);
  }

  /** Opens an array at `depth`; true when it has items, the first one next. */
  private openArray(depth: number): boolean {
    return this.open(depth, OPEN_BRACKET, CLOSE_BRACKET);
  }

  private open(depth: number, opening: number, closing: number): boolean {
    if (depth > this.maxDepth || this.parser.skipWhitespace() !== opening) throw new NotQuick();
    this.parser.pos++;
    if (this.parser.skipWhitespace() !== closing) return true;
    this.parser.pos++;
    return false;
  }

  private memberName(): string {
    if (this.parser.skipWhitespace() !== QUOTE) throw new NotQuick();
    const name = this.parser.parseString();
    if (this.parser.skipWhitespace() !== COLON) throw new NotQuick();
    this.parser.pos++;
    return name;
  }

  /** After a member: true when another follows, false when the object closed. */
  private nextMember(): boolean {
    return this.next(CLOSE_BRACE);
  }

  /** After an item: true when another follows, false when the array closed. */
  private nextItem(): boolean {
    return this.next(CLOSE_BRACKET);
  }

  private next(closing: number): boolean {
    const c = this.parser.skipWhitespace();
    this.parser.pos++;
    if (c === COMMA) return true;
    if (c === closing) return false;
    throw new NotQuick();
  }
}

function isTextOrAbsent(value: JsonValue | undefined): value is string | null | undefined {
  return value === undefined || value === null || typeof value === "string";
}
