import type { JsonObject } from "../json/json_value.js";
import { BEAN_IMAGE } from "./bean_image.js";
import {
  double,
  emptyRecords,
  HIDDEN,
  integer,
  records,
  requiredInteger,
  string,
} from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { CALLOUT_BEAN, NODE } from "./node.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

// Data and its range subclasses live together: the subclasses extend Data while Data's members
// hold them, and one module keeps that cycle out of the import graph.

const ofConspectus = () => CONSPECTUS;
const ofBoundary = () => BOUNDARY;
const ofBeanImage = () => BEAN_IMAGE;
const ofCallout = () => CALLOUT_BEAN;
const ofNode = () => NODE;

/** A topic's attributes; every field optional, initially absent (null). */
export class Data {
  id = string();
  text = string();
  expandState = string(HIDDEN);
  note = string(HIDDEN);
  hyperlink = string(HIDDEN);
  layout = integer(HIDDEN);
  conspectuses = records(ofConspectus, HIDDEN);
  boundaries = records(ofBoundary, HIDDEN);
  images = records(ofBeanImage, HIDDEN);
  imageLocation = integer(HIDDEN);
  lineEffect = integer(HIDDEN);
  lineStyle = integer(HIDDEN);
  lineColor = integer(HIDDEN);
  lineWidth = integer(HIDDEN);
  backgroundShape = integer(HIDDEN);
  backgroundFrameColor = integer(HIDDEN);
  backgroundFrameEffect = integer(HIDDEN);
  backgroundFrameWidth = integer(HIDDEN);
  backgroundColor = integer(HIDDEN);
  backgroundEffect = integer(HIDDEN);
  x = double(HIDDEN);
  y = double(HIDDEN);
  freeX = double(HIDDEN);
  freeY = double(HIDDEN);
  layoutXDp = double(HIDDEN);
  layoutYDp = double(HIDDEN);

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
  rangeFrom = requiredInteger(0n, HIDDEN);
  rangeTo = requiredInteger(0n, HIDDEN);
}

/** A boundary frame around a range of topics. */
export class Boundary extends RangeData {
  callouts = emptyRecords(ofCallout);

  static override fromJson(json: JsonObject): Boundary {
    return recordOfJson(BOUNDARY, json);
  }

  protected override table(): RecordTable<Data> {
    return BOUNDARY;
  }
}

/** A summary of a range of topics, with topics of its own. */
export class Conspectus extends RangeData {
  children = emptyRecords(ofNode);
  callouts = emptyRecords(ofCallout);
  conspectusLineStyle = integer();
  conspectusLineColor = integer();
  conspectusLineWidth = integer();
  conspectusLineEffect = integer();

  static override fromJson(json: JsonObject): Conspectus {
    return recordOfJson(CONSPECTUS, json);
  }

  protected override table(): RecordTable<Data> {
    return CONSPECTUS;
  }
}

export const DATA: RecordTable<Data> = recordTable("Data", () => new Data());

// A range's text form shows none of the members it takes from Data.
export const BOUNDARY: RecordTable<Boundary> = recordTable("Boundary", () => new Boundary(), {
  hiding: DATA,
});

export const CONSPECTUS: RecordTable<Conspectus> = recordTable(
  "Conspectus",
  () => new Conspectus(),
  { hiding: DATA },
);
