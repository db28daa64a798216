import type { JsonObject } from "../json/json_value.js";
import { BEAN_IMAGE } from "./bean_image.js";
import { hidden, member, membersOf, type RecordTable, recordTable } from "./member_table.js";
import { CALLOUT_BEAN, NODE } from "./node.js";
import { extendRecord, newRecord, recordClass } from "./record_class.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

// Data and its range subclasses live together: the subclasses extend Data while Data's members
// hold them, and one module keeps that cycle out of the import graph. Each class's fields are
// its members, written once below.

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
    membersOf("integer", [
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
    ]),
  ),
  ...hidden(membersOf("double", ["x", "y", "freeX", "freeY", "layoutXDp", "layoutYDp"])),
] as const;

/** `Data`'s members; a range's members follow them, its text form shows none of them. */
const RANGE_MEMBERS = [
  ...hidden(DATA_MEMBERS),
  member("rangeFrom", "integer", { required: true, initial: 0n, shown: false }),
  member("rangeTo", "integer", { required: true, initial: 0n, shown: false }),
] as const;

const BOUNDARY_MEMBERS = [
  ...RANGE_MEMBERS,
  member("callouts", "records", { initial: "[]", of: () => CALLOUT_BEAN }),
] as const;

const CONSPECTUS_MEMBERS = [
  ...RANGE_MEMBERS,
  member("children", "records", { initial: "[]", of: () => NODE }),
  member("callouts", "records", { initial: "[]", of: () => CALLOUT_BEAN }),
  ...membersOf("integer", [
    "conspectusLineStyle",
    "conspectusLineColor",
    "conspectusLineWidth",
    "conspectusLineEffect",
  ]),
] as const;

/** A topic's attributes; every field optional, initially absent (null). */
export class Data extends recordClass(DATA_MEMBERS) {
  static fromJson(json: JsonObject): Data {
    return recordOfJson(DATA, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(this.table(), this);
  }

  override toString(): string {
    return textFormOf(this.table(), this);
  }

  /** The member table of the record's own class. */
  protected table(): RecordTable<Data> {
    return DATA;
  }
}

/** The range that a boundary or summary covers; only its two subclasses are ever made. */
export abstract class RangeData extends extendRecord(Data, RANGE_MEMBERS) {}

/** A boundary frame around a range of topics. */
export class Boundary extends extendRecord(RangeData, BOUNDARY_MEMBERS) {
  static fromJson(json: JsonObject): Boundary {
    return recordOfJson(BOUNDARY, json);
  }

  protected override table(): RecordTable<Data> {
    return BOUNDARY;
  }
}

/** A summary of a range of topics, with topics of its own. */
export class Conspectus extends extendRecord(RangeData, CONSPECTUS_MEMBERS) {
  static fromJson(json: JsonObject): Conspectus {
    return recordOfJson(CONSPECTUS, json);
  }

  protected override table(): RecordTable<Data> {
    return CONSPECTUS;
  }
}

export const DATA: RecordTable<Data> = recordTable("Data", DATA_MEMBERS, () => newRecord(Data));

export const BOUNDARY: RecordTable<Boundary> = recordTable("Boundary", BOUNDARY_MEMBERS, () =>
  newRecord(Boundary),
);

export const CONSPECTUS: RecordTable<Conspectus> = recordTable(
  "Conspectus",
  CONSPECTUS_MEMBERS,
  () => newRecord(Conspectus),
);
