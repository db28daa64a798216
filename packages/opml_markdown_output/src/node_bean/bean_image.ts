import { JsonObject } from "../json/json_value.js";
import { readInteger, readString, writeValue } from "./record_json.js";
import { textForm } from "./text_form.js";

/** An image attached to a topic; every field optional, initially absent (null). */
export class BeanImage {
  src: string | null = null;
  width: bigint | null = null;
  height: bigint | null = null;

  static fromJson(json: JsonObject): BeanImage {
    const image = new BeanImage();
    image.src = readString(json, "src");
    image.width = readInteger(json, "width");
    image.height = readInteger(json, "height");
    return image;
  }

  toJson(): JsonObject {
    const json = new JsonObject();
    writeValue(json, "src", this.src);
    writeValue(json, "width", this.width);
    writeValue(json, "height", this.height);
    return json;
  }

  toString(): string {
    return textForm("BeanImage", [
      ["src", this.src],
      ["width", this.width],
      ["height", this.height],
    ]);
  }
}
