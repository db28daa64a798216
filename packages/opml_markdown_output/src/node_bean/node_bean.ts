import { JsonObject } from "../json/json_value.js";
import { ImageBackgroundBean } from "./image_background_bean.js";
import { Node } from "./node.js";
import {
  readBoolean,
  readInteger,
  readIntegerMap,
  readRecord,
  readRecordList,
  readString,
  requireBoolean,
  requireInteger,
  requireRecord,
  writeIntegerMap,
  writeRecord,
  writeRecordList,
  writeValue,
} from "./record_json.js";
import { RelationshipBean } from "./relationship_bean.js";
import { textForm } from "./text_form.js";

/** One sheet: a root topic, floating topics, and the host's layout settings. */
export class NodeBean {
  root: Node;
  title: string | null = null;
  freeNodes: Node[] | null = null;
  relationShips: RelationshipBean[] | null = null;
  template: string | null = null;
  imageShowLimit: bigint | null = null;
  android_style = 0n;
  android_layout = 0n;
  android_ppt_style: bigint | null = null;
  background: string | null = null;
  imageBackground: ImageBackgroundBean | null = null;
  colorGroup: bigint | null = null;
  isFreeLayout = false;
  isTierSameWidth = false;
  /** Keeps its insertion order, which is also the order of the written members. */
  tierSameWidth: Map<bigint, bigint> | null = null;
  isOutlineDoc: boolean | null = null;
  version: string | null = null;

  constructor(root: Node) {
    this.root = root;
  }

  static fromJson(json: JsonObject): NodeBean {
    const sheet = new NodeBean(requireRecord(json, "root", Node.fromJson));
    sheet.title = readString(json, "title");
    sheet.freeNodes = readRecordList(json, "freeNodes", Node.fromJson);
    sheet.relationShips = readRecordList(json, "relationShips", RelationshipBean.fromJson);
    sheet.template = readString(json, "template");
    sheet.imageShowLimit = readInteger(json, "imageShowLimit");
    sheet.android_style = requireInteger(json, "android_style");
    sheet.android_layout = requireInteger(json, "android_layout");
    sheet.android_ppt_style = readInteger(json, "android_ppt_style");
    sheet.background = readString(json, "background");
    sheet.imageBackground = readRecord(json, "imageBackground", ImageBackgroundBean.fromJson);
    sheet.colorGroup = readInteger(json, "colorGroup");
    sheet.isFreeLayout = requireBoolean(json, "isFreeLayout");
    sheet.isTierSameWidth = requireBoolean(json, "isTierSameWidth");
    sheet.tierSameWidth = readIntegerMap(json, "tierSameWidth");
    sheet.isOutlineDoc = readBoolean(json, "isOutlineDoc");
    sheet.version = readString(json, "version");
    return sheet;
  }

  toJson(): JsonObject {
    const json = new JsonObject().add("root", this.root.toJson());
    writeValue(json, "title", this.title);
    writeRecordList(json, "freeNodes", this.freeNodes);
    writeRecordList(json, "relationShips", this.relationShips);
    writeValue(json, "template", this.template);
    writeValue(json, "imageShowLimit", this.imageShowLimit);
    json.add("android_style", this.android_style);
    json.add("android_layout", this.android_layout);
    writeValue(json, "android_ppt_style", this.android_ppt_style);
    writeValue(json, "background", this.background);
    writeRecord(json, "imageBackground", this.imageBackground);
    writeValue(json, "colorGroup", this.colorGroup);
    json.add("isFreeLayout", this.isFreeLayout);
    json.add("isTierSameWidth", this.isTierSameWidth);
    writeIntegerMap(json, "tierSameWidth", this.tierSameWidth);
    writeValue(json, "isOutlineDoc", this.isOutlineDoc);
    writeValue(json, "version", this.version);
    return json;
  }

  toString(): string {
    return textForm("NodeBean", [
      ["root", this.root],
      ["title", this.title],
      ["freeNodes", this.freeNodes],
      ["relationShips", this.relationShips],
      ["template", this.template],
      ["imageShowLimit", this.imageShowLimit],
      ["android_style", this.android_style],
      ["android_layout", this.android_layout],
      ["android_ppt_style", this.android_ppt_style],
      ["background", this.background],
      ["imageBackground", this.imageBackground],
      ["colorGroup", this.colorGroup],
      ["isFreeLayout", this.isFreeLayout],
      ["isTierSameWidth", this.isTierSameWidth],
      ["tierSameWidth", this.tierSameWidth],
      ["isOutlineDoc", this.isOutlineDoc],
      ["version", this.version],
    ]);
  }
}
