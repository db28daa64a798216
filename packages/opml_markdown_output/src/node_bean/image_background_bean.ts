import type { JsonObject } from "../json/json_value.js";
import { type MemberWriter, objectOf } from "./member_writer.js";
import { readInteger, readIntegerList, readString } from "./record_json.js";
import { textForm } from "./text_form.js";

/** A sheet's background image; every field optional, initially absent (null). */
export class ImageBackgroundBean {
  path: string | null = null;
  fillMode: bigint | null = null;
  region: bigint[] | null = null;

  static fromJson(json: JsonObject): ImageBackgroundBean {
    const image = new ImageBackgroundBean();
    image.path = readString(json, "path");
    image.fillMode = readInteger(json, "fillMode");
    image.region = readIntegerList(json, "region");
    return image;
  }

  toJson(): JsonObject {
    return objectOf(this);
  }

  writeMembers(out: MemberWriter): void {
    out.value("path", this.path);
    out.value("fillMode", this.fillMode);
    out.integers("region", this.region);
  }

  toString(): string {
    return textForm("ImageBackgroundBean", [
      ["path", this.path],
      ["fillMode", this.fillMode],
      ["region", this.region],
    ]);
  }
}
