import type { JsonObject } from "../json/json_value.js";
import { type MemberWriter, objectOf } from "./member_writer.js";
import { readInteger, readString } from "./record_json.js";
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
    return objectOf(this);
  }

  writeMembers(out: MemberWriter): void {
    out.value("src", this.src);
    out.value("width", this.width);
    out.value("height", this.height);
  }

  toString(): string {
    return textForm("BeanImage", [
      ["src", this.src],
      ["width", this.width],
      ["height", this.height],
    ]);
  }
}
