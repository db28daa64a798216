/**
 * The host's mind-map document and its JSON text.
 *
 * Entry points for converters:
 * - `NodeBeanList.fromJsonText(text)` decodes the host's text and reads it strictly into
 *   records; it throws a `JsonSyntaxError` for text that is not JSON and a `NodeBeanReadError`
 *   for JSON that is not a document. Nothing is returned unless the whole document reads.
 * - `list.toJsonText()` writes the document as one compact JSON text.
 *
 * Record conventions: fields are public and mutable, named and ordered as the host's keys; an
 * absent field holds `null`; integer fields hold `bigint` (exact signed 64-bit), double fields
 * hold `number`. Records compare by identity. `toJson`/`fromJson` work on `JsonObject`s of the
 * package's JSON layer, never on plain JavaScript objects, which would lose key order and the
 * integer/double distinction.
 */
import { DEFAULT_MAX_DEPTH, JsonDecoder, type JsonDecoderOptions } from "../json/json_decoder.js";
import { JsonEncodeError } from "../json/json_encode_error.js";
import { JsonEncoder } from "../json/json_encoder.js";
import { JsonObject } from "../json/json_value.js";
import { readDocumentQuickly } from "./document_text_reader.js";
import { type MemberWriter, objectOf, quickJsonText } from "./member_writer.js";
import { NodeBean } from "./node_bean.js";
import { NodeBeanReadError } from "./node_bean_read_error.js";
import { readBoolean, readInteger, readRecordList } from "./record_json.js";
import { textForm } from "./text_form.js";

/** The whole document: its sheets and which of them the exporters convert. */
export class NodeBeanList {
  /** Index into `sheets`; absent counts as 0 for the exporters. */
  current: bigint | null = null;
  isOutlineDoc: boolean | null = null;
  sheets: NodeBean[] | null = null;

  /** Decodes the host's JSON text and reads it as a document; see the module notes. */
  static fromJsonText(text: string, options?: JsonDecoderOptions): NodeBeanList {
    const quick = readDocumentQuickly(text, options?.maxDepth ?? DEFAULT_MAX_DEPTH);
    if (quick !== null) return quick;
    const json = new JsonDecoder(options).decode(text);
    if (!(json instanceof JsonObject)) {
      throw new NodeBeanReadError("WRONG_TYPE", "Expected a JSON object as the document");
    }
    return NodeBeanList.fromJson(json);
  }

  static fromJson(json: JsonObject): NodeBeanList {
    return beforeStackRunsOut(
      () => {
        const list = new NodeBeanList();
        list.current = readInteger(json, "current");
        list.isOutlineDoc = readBoolean(json, "isOutlineDoc");
        list.sheets = readRecordList(json, "sheets", NodeBean.fromJson);
        return list;
      },
      () => new NodeBeanReadError("TOO_DEEP", "The document nests too deeply to read"),
    );
  }

  toJson(): JsonObject {
    return beforeStackRunsOut(
      () => objectOf(this),
      () => new JsonEncodeError("DEPTH_LIMIT", "The document nests too deeply to write", ""),
    );
  }

  writeMembers(out: MemberWriter): void {
    out.value("current", this.current);
    out.value("isOutlineDoc", this.isOutlineDoc);
    out.records("sheets", this.sheets);
  }

  /** The document as one compact JSON text. */
  toJsonText(): string {
    return quickJsonText(this) ?? new JsonEncoder().encode(this.toJson());
  }

  toString(): string {
    return textForm("NodeBeanList", [
      ["current", this.current],
      ["isOutlineDoc", this.isOutlineDoc],
      ["sheets", this.sheets],
    ]);
  }
}

/**
 * The records read and write recursively, one level of calls per level of the document. A
 * document too deep for the call stack fails with the given error instead; nothing half-built
 * escapes, since the records of one read or write are fresh.
 */
function beforeStackRunsOut<T>(work: () => T, tooDeep: () => Error): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof RangeError) throw tooDeep();
    throw error;
  }
}
