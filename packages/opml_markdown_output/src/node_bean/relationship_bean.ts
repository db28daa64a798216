import type { JsonObject } from "../json/json_value.js";
import { type MemberWriter, objectOf } from "./member_writer.js";
import { readDouble, readInteger, readString } from "./record_json.js";
import { textForm } from "./text_form.js";

/** A line between two topics, named by their ids; every field optional, initially absent. */
export class RelationshipBean {
  value: string | null = null;
  startId: string | null = null;
  endId: string | null = null;
  firstControlXDp: number | null = null;
  firstControlYDp: number | null = null;
  secondControlXDp: number | null = null;
  secondControlYDp: number | null = null;
  startStyle: bigint | null = null;
  endStyle: bigint | null = null;
  backgroundFrameColor: bigint | null = null;
  backgroundFrameEffect: bigint | null = null;
  backgroundFrameWidth: bigint | null = null;

  static fromJson(json: JsonObject): RelationshipBean {
    const line = new RelationshipBean();
    line.value = readString(json, "value");
    line.startId = readString(json, "startId");
    line.endId = readString(json, "endId");
    line.firstControlXDp = readDouble(json, "firstControlXDp");
    line.firstControlYDp = readDouble(json, "firstControlYDp");
    line.secondControlXDp = readDouble(json, "secondControlXDp");
    line.secondControlYDp = readDouble(json, "secondControlYDp");
    line.startStyle = readInteger(json, "startStyle");
    line.endStyle = readInteger(json, "endStyle");
    line.backgroundFrameColor = readInteger(json, "backgroundFrameColor");
    line.backgroundFrameEffect = readInteger(json, "backgroundFrameEffect");
    line.backgroundFrameWidth = readInteger(json, "backgroundFrameWidth");
    return line;
  }

  toJson(): JsonObject {
    return objectOf(this);
  }

  writeMembers(out: MemberWriter): void {
    for (const [key, value] of this.fields()) out.value(key, value);
  }

  toString(): string {
    return textForm("RelationshipBean", this.fields());
  }

  private fields(): Array<[string, string | number | bigint | null]> {
    return [
      ["value", this.value],
      ["startId", this.startId],
      ["endId", this.endId],
      ["firstControlXDp", this.firstControlXDp],
      ["firstControlYDp", this.firstControlYDp],
      ["secondControlXDp", this.secondControlXDp],
      ["secondControlYDp", this.secondControlYDp],
      ["startStyle", this.startStyle],
      ["endStyle", this.endStyle],
      ["backgroundFrameColor", this.backgroundFrameColor],
      ["backgroundFrameEffect", this.backgroundFrameEffect],
      ["backgroundFrameWidth", this.backgroundFrameWidth],
    ];
  }
}
