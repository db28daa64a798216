import type { JsonObject } from "../json/json_value.js";
import { BEAN_IMAGE, type BeanImage } from "./bean_image.js";
import { hidden, member, type RecordTable, recordTable } from "./member_table.js";
import { CALLOUT_BEAN, type CalloutBean, NODE, type Node } from "./node.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

// Data and its range subclasses live together: the subclasses extend Data while Data's members
// hold them, and one module keeps that cycle out of the import graph.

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
    return recordOfJson(DATA, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(this.table(), this);
  }

  toString(): string {
    return textFormOf(this.table(), this);
  }

  /** The member table of the record's own class. */
  protected table(): RecordTable<Data> {
    return DATA;
  }
}

/** The range that a boundary or summary covers; only its two subclasses are ever made. */
export abstract class RangeData extends Data {
  rangeFrom = 0n;
  rangeTo = 0n;
}

/** A boundary frame around a range of topics. */
export class Boundary extends RangeData {
  callouts: CalloutBean[] | null = [];

  static override fromJson(json: JsonObject): Boundary {
    return recordOfJson(BOUNDARY, json);
  }

  protected override table(): RecordTable<Data> {
    return BOUNDARY;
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
    return recordOfJson(CONSPECTUS, json);
  }

  protected override table(): RecordTable<Data> {
    return CONSPECTUS;
  }
}

const DATA_MEMBERS = [
  member("id", "string"),
  member("text", "string"),
  member("expandState", "string", { shown: false }),
  member("note", "string", { shown: false }),
  member("hyperlink", "string", { shown: false }),
  member("layout", "integer", { shown: false }),
  member("conspectuses", "records", { shown: false, of: () => CONSPECTUS }),
  member("boundaries", "records", { shown: false, of: () => BOUNDARY }),
  member("images", "records", { shown: false, of: () => BEAN_IMAGE }),
  ...hidden(
    [
      "imageLocation",
      "lineEffect",
      "lineStyle",
      "lineColor",
      "lineWidth",
      "backgroundShape",
      "backgroundFrameColor",
      "backgroundFrameEffect",
      "backgroundFrameWidth",
      "backgroundColor",
      "backgroundEffect",
    ].map((name) => member(name, "integer")),
  ),
  ...hidden(
    ["x", "y", "freeX", "freeY", "layoutXDp", "layoutYDp"].map((name) => member(name, "double")),
  ),
];

/** `Data`'s members; a range's members follow them, its text form shows none of them. */
const RANGE_MEMBERS = [
  ...hidden(DATA_MEMBERS),
  member("rangeFrom", "integer", { required: true, initial: 0n, shown: false }),
  member("rangeTo", "integer", { required: true, initial: 0n, shown: false }),
];

export const DATA: RecordTable<Data> = recordTable("Data", DATA_MEMBERS, () => new Data());

export const BOUNDARY: RecordTable<Boundary> = recordTable(
  "Boundary",
  [...RANGE_MEMBERS, member("callouts", "records", { initial: "[]", of: () => CALLOUT_BEAN })],
  () => new Boundary(),
);

export const CONSPECTUS: RecordTable<Conspectus> = recordTable(
  "Conspectus",
  [
    ...RANGE_MEMBERS,
    member("children", "records", { initial: "[]", of: () => NODE }),
    member("callouts", "records", { initial: "[]", of: () => CALLOUT_BEAN }),
    member("conspectusLineStyle", "integer"),
    member("conspectusLineColor", "integer"),
    member("conspectusLineWidth", "integer"),
    member("conspectusLineEffect", "integer"),
  ],
  () => new Conspectus(),
);
