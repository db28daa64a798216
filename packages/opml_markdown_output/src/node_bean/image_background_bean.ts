import { JsonObject } from "../json/json_value.js";
import { readInteger, readIntegerList, readString, writeValue } from "./record_json.js";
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
    const json = new JsonObject();
    writeValue(json, "path", this.path);
    writeValue(json, "fillMode", this.fillMode);
    writeValue(json, "region", this.region === null ? null : [...this.region]);
    return json;
  }

  toString(): string {
    return textForm("ImageBackgroundBean", [
      ["path", this.path],
      ["fillMode", this.fillMode],
      ["region", this.region],
    ]);
  }
}
