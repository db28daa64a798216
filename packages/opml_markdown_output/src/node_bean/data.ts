import type { JsonObject } from "../json/json_value.js";
import { BeanImage } from "./bean_image.js";
import { type MemberWriter, objectOf } from "./member_writer.js";
import { CalloutBean, Node } from "./node.js";
import {
  readDouble,
  readInteger,
  readRecordList,
  readString,
  requireInteger,
} from "./record_json.js";
import { textForm } from "./text_form.js";

// Data and its range subclasses live together: the subclasses extend Data while Data reads
// them, and one module keeps that cycle out of the import graph.

/** Whether the object has no member for a field of `Data` other than `id` and `text`. */
function namesOnlyIdAndText(json: JsonObject): boolean {
  for (const name of json.names) {
    if (name !== "id" && name !== "text" && DATA_KEYS.has(name)) return false;
  }
  return true;
}

/** A topic's attributes; every field optional, initially absent (null). */
export class Data {
  id: string | null = null;
  text: string | null = null;
  expandState: string | null = null;
  note: string | null = null;
  hyperlink: string | null = null;
  layout: bigint | null = null;
  conspectuses: Conspectus[] | null = null;
  boundaries: Boundary[] | null = null;
  images: BeanImage[] | null = null;
  imageLocation: bigint | null = null;
  lineEffect: bigint | null = null;
  lineStyle: bigint | null = null;
  lineColor: bigint | null = null;
  lineWidth: bigint | null = null;
  backgroundShape: bigint | null = null;
  backgroundFrameColor: bigint | null = null;
  backgroundFrameEffect: bigint | null = null;
  backgroundFrameWidth: bigint | null = null;
  backgroundColor: bigint | null = null;
  backgroundEffect: bigint | null = null;
  x: number | null = null;
  y: number | null = null;
  freeX: number | null = null;
  freeY: number | null = null;
  layoutXDp: number | null = null;
  layoutYDp: number | null = null;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.readMembers(json);
    return data;
  }

  toJson(): JsonObject {
    return objectOf(this);
  }

  toString(): string {
    return textForm("Data", [
      ["id", this.id],
      ["text", this.text],
    ]);
  }

  /**
   * Reads every field, in field order; an absent member clears the field. Called on a fresh
   * record, whose fields are all absent: a topic that names no field but `id` and `text`, as
   * most do, skips the lookups that would find nothing.
   */
  protected readMembers(json: JsonObject): void {
    if (namesOnlyIdAndText(json)) {
      this.id = readString(json, "id");
      this.text = readString(json, "text");
      return;
    }
    this.id = readString(json, "id");
    this.text = readString(json, "text");
    this.expandState = readString(json, "expandState");
    this.note = readString(json, "note");
    this.hyperlink = readString(json, "hyperlink");
    this.layout = readInteger(json, "layout");
    this.conspectuses = readRecordList(json, "conspectuses", Conspectus.fromJson);
    this.boundaries = readRecordList(json, "boundaries", Boundary.fromJson);
    this.images = readRecordList(json, "images", BeanImage.fromJson);
    this.imageLocation = readInteger(json, "imageLocation");
    this.lineEffect = readInteger(json, "lineEffect");
    this.lineStyle = readInteger(json, "lineStyle");
    this.lineColor = readInteger(json, "lineColor");
    this.lineWidth = readInteger(json, "lineWidth");
    this.backgroundShape = readInteger(json, "backgroundShape");
    this.backgroundFrameColor = readInteger(json, "backgroundFrameColor");
    this.backgroundFrameEffect = readInteger(json, "backgroundFrameEffect");
    this.backgroundFrameWidth = readInteger(json, "backgroundFrameWidth");
    this.backgroundColor = readInteger(json, "backgroundColor");
    this.backgroundEffect = readInteger(json, "backgroundEffect");
    this.x = readDouble(json, "x");
    this.y = readDouble(json, "y");
    this.freeX = readDouble(json, "freeX");
    this.freeY = readDouble(json, "freeY");
    this.layoutXDp = readDouble(json, "layoutXDp");
    this.layoutYDp = readDouble(json, "layoutYDp");
  }

  /** Writes the fields that hold a value, in field order. */
  writeMembers(out: MemberWriter): void {
    out.value("id", this.id);
    out.value("text", this.text);
    out.value("expandState", this.expandState);
    out.value("note", this.note);
    out.value("hyperlink", this.hyperlink);
    out.value("layout", this.layout);
    out.records("conspectuses", this.conspectuses);
    out.records("boundaries", this.boundaries);
    out.records("images", this.images);
    out.value("imageLocation", this.imageLocation);
    out.value("lineEffect", this.lineEffect);
    out.value("lineStyle", this.lineStyle);
    out.value("lineColor", this.lineColor);
    out.value("lineWidth", this.lineWidth);
    out.value("backgroundShape", this.backgroundShape);
    out.value("backgroundFrameColor", this.backgroundFrameColor);
    out.value("backgroundFrameEffect", this.backgroundFrameEffect);
    out.value("backgroundFrameWidth", this.backgroundFrameWidth);
    out.value("backgroundColor", this.backgroundColor);
    out.value("backgroundEffect", this.backgroundEffect);
    out.value("x", this.x);
    out.value("y", this.y);
    out.value("freeX", this.freeX);
    out.value("freeY", this.freeY);
    out.value("layoutXDp", this.layoutXDp);
    out.value("layoutYDp", this.layoutYDp);
  }
}

/** The JSON keys of the 26 fields of `Data`, which are its field names. */
const DATA_KEYS: ReadonlySet<string> = new Set(Object.keys(new Data()));

/** The range that a boundary or summary covers; only its two subclasses are ever made. */
export abstract class RangeData extends Data {
  rangeFrom = 0n;
  rangeTo = 0n;

  protected override readMembers(json: JsonObject): void {
    super.readMembers(json);
    this.rangeFrom = requireInteger(json, "rangeFrom");
    this.rangeTo = requireInteger(json, "rangeTo");
  }

  override writeMembers(out: MemberWriter): void {
    super.writeMembers(out);
    out.value("rangeFrom", this.rangeFrom);
    out.value("rangeTo", this.rangeTo);
  }
}

/** A boundary frame around a range of topics. */
export class Boundary extends RangeData {
  callouts: CalloutBean[] | null = [];

  static override fromJson(json: JsonObject): Boundary {
    const boundary = new Boundary();
    boundary.readMembers(json);
    return boundary;
  }

  override toString(): string {
    return textForm("Boundary", [["callouts", this.callouts]]);
  }

  protected override readMembers(json: JsonObject): void {
    super.readMembers(json);
    this.callouts = readRecordList(json, "callouts", CalloutBean.fromJson);
  }

  override writeMembers(out: MemberWriter): void {
    super.writeMembers(out);
    out.records("callouts", this.callouts);
  }
}

/** A summary of a range of topics, with topics of its own. */
export class Conspectus extends RangeData {
  children: Node[] | null = [];
  callouts: CalloutBean[] | null = [];
  conspectusLineStyle: bigint | null = null;
  conspectusLineColor: bigint | null = null;
  conspectusLineWidth: bigint | null = null;
  conspectusLineEffect: bigint | null = null;

  static override fromJson(json: JsonObject): Conspectus {
    const conspectus = new Conspectus();
    conspectus.readMembers(json);
    return conspectus;
  }

  override toString(): string {
    return textForm("Conspectus", [
      ["children", this.children],
      ["callouts", this.callouts],
      ["conspectusLineStyle", this.conspectusLineStyle],
      ["conspectusLineColor", this.conspectusLineColor],
      ["conspectusLineWidth", this.conspectusLineWidth],
      ["conspectusLineEffect", this.conspectusLineEffect],
    ]);
  }

  protected override readMembers(json: JsonObject): void {
    super.readMembers(json);
    this.children = readRecordList(json, "children", Node.fromJson);
    this.callouts = readRecordList(json, "callouts", CalloutBean.fromJson);
    this.conspectusLineStyle = readInteger(json, "conspectusLineStyle");
    this.conspectusLineColor = readInteger(json, "conspectusLineColor");
    this.conspectusLineWidth = readInteger(json, "conspectusLineWidth");
    this.conspectusLineEffect = readInteger(json, "conspectusLineEffect");
  }

  override writeMembers(out: MemberWriter): void {
    super.writeMembers(out);
    out.records("children", this.children);
    out.records("callouts", this.callouts);
    out.value("conspectusLineStyle", this.conspectusLineStyle);
    out.value("conspectusLineColor", this.conspectusLineColor);
    out.value("conspectusLineWidth", this.conspectusLineWidth);
    out.value("conspectusLineEffect", this.conspectusLineEffect);
  }
}
