import { JsonEncodeError } from "../json/json_encode_error.js";
import { type JsonArray, JsonObject } from "../json/json_value.js";
import { Data } from "./data.js";
import type { MemberWriter } from "./member_writer.js";
import { NodeBeanReadError } from "./node_bean_read_error.js";
import { readRecordList, requireRecord, wrongType } from "./record_json.js";
import { textForm } from "./text_form.js";

/**
 * Deepest chain of `children` that a topic tree may have when it is read or written. Outlines
 * nest deeply, so topic trees are walked with a stack of their own rather than the call stack;
 * this bound keeps a cyclic tree (built by mistake) from running on without end. It matches the
 * JSON layer's default depth, which a text of that many topic levels already exceeds.
 */
const MAX_TOPIC_DEPTH = 10_000;

/** One topic: its attributes, its child topics and its callouts. */
export class Node {
  data: Data;
  children: Node[] | null = null;
  callouts: CalloutBean[] | null = null;

  constructor(data: Data) {
    this.data = data;
  }

  static fromJson(json: JsonObject): Node {
    return readTopicTree(json, (data) => new Node(data));
  }

  /** Walks the children with a stack of its own, so that deep outlines do not need a deep call stack. */
  toJson(): JsonObject {
    return writeTopicTree(this);
  }

  writeMembers(out: MemberWriter): void {
    out.record("data", this.data);
    out.records("children", this.children);
    out.records("callouts", this.callouts);
  }

  /** A callout prints as a topic: same word, and its callouts left out. */
  toString(): string {
    return textForm("Node", [
      ["data", this.data],
      ["children", this.children],
    ]);
  }
}

/** A callout topic: a topic in every respect, held in `callouts` lists. */
export class CalloutBean extends Node {
  static override fromJson(json: JsonObject): CalloutBean {
    return readTopicTree(json, (data) => new CalloutBean(data));
  }
}

interface ReadFrame {
  readonly json: JsonObject;
  readonly node: Node;
  /** The `children` items still to read, or null when the topic has none. */
  readonly items: JsonArray | null;
  index: number;
}

/**
 * Reads a topic and all its descendants in the order of the recursive definition: `data`, then
 * each child completely, then `callouts`. The top topic is made by `make`, its descendants are
 * plain topics.
 */
function readTopicTree<T extends Node>(json: JsonObject, make: (data: Data) => T): T {
  const top = make(requireRecord(json, "data", Data.fromJson));
  const stack: ReadFrame[] = [openRead(json, top)];
  try {
    while (stack.length > 0) {
      const frame = stack[stack.length - 1]!;
      if (frame.items !== null && frame.index < frame.items.length) {
        const child = readChild(frame.items, frame.index++);
        frame.node.children!.push(child.node);
        if (stack.length >= MAX_TOPIC_DEPTH) {
          throw new NodeBeanReadError("TOO_DEEP", "The document nests too deeply to read");
        }
        stack.push(child);
      } else {
        frame.node.callouts = readRecordList(frame.json, "callouts", CalloutBean.fromJson);
        stack.pop();
      }
    }
  } catch (error) {
    if (error instanceof NodeBeanReadError) throw withTopicPath(error, stack);
    throw error;
  }
  return top;
}

/** Starts a topic: its `children` list is made now and filled as the children are read. */
function openRead(json: JsonObject, node: Node): ReadFrame {
  const value = json.get("children");
  if (value === undefined || value === null) return { json, node, items: null, index: 0 };
  if (!Array.isArray(value)) throw wrongType("children", "an array", value);
  node.children = [];
  return { json, node, items: value, index: 0 };
}

function readChild(items: JsonArray, index: number): ReadFrame {
  const item = items[index]!;
  try {
    if (!(item instanceof JsonObject)) throw wrongType(null, "an object", item);
    return openRead(item, new Node(requireRecord(item, "data", Data.fromJson)));
  } catch (error) {
    if (error instanceof NodeBeanReadError) throw error.within(index).within("children");
    throw error;
  }
}

/** Prefixes the error's path with the chain of children that leads to the failing topic. */
function withTopicPath(error: NodeBeanReadError, stack: readonly ReadFrame[]): NodeBeanReadError {
  const chain: Array<string | number> = [];
  for (let depth = 1; depth < stack.length; depth++) {
    chain.push("children", stack[depth - 1]!.index - 1);
  }
  return error.within(...chain);
}

interface WriteFrame {
  readonly node: Node;
  readonly json: JsonObject;
  /** The written `children` array, filled as the children are written; null when absent. */
  readonly written: JsonObject[] | null;
  index: number;
}

/** Writes a topic and its descendants with members in order: `data`, `children`, `callouts`. */
function writeTopicTree(top: Node): JsonObject {
  const first = openWrite(top);
  const stack: WriteFrame[] = [first];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const children = frame.node.children;
    if (children !== null && frame.index < children.length) {
      if (stack.length >= MAX_TOPIC_DEPTH) {
        throw new JsonEncodeError("DEPTH_LIMIT", "The document nests too deeply to write", "");
      }
      const child = openWrite(children[frame.index++]!);
      frame.written!.push(child.json);
      stack.push(child);
    } else {
      const callouts = frame.node.callouts;
      if (callouts !== null)
        frame.json.add(
          "callouts",
          callouts.map((callout) => callout.toJson()),
        );
      stack.pop();
    }
  }
  return first.json;
}

function openWrite(node: Node): WriteFrame {
  const json = new JsonObject().add("data", node.data.toJson());
  if (node.children === null) return { node, json, written: null, index: 0 };
  const written: JsonObject[] = [];
  json.add("children", written);
  return { node, json, written, index: 0 };
}
