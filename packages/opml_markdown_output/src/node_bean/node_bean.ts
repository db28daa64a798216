import type { JsonObject } from "../json/json_value.js";
import { ImageBackgroundBean } from "./image_background_bean.js";
import { type MemberWriter, objectOf } from "./member_writer.js";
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
    return readSheet(requireRecord(json, "root", Node.fromJson), json);
  }

  toJson(): JsonObject {
    return objectOf(this);
  }

  writeMembers(out: MemberWriter): void {
    out.record("root", this.root);
    out.value("title", this.title);
    out.records("freeNodes", this.freeNodes);
    out.records("relationShips", this.relationShips);
    out.value("template", this.template);
    out.value("imageShowLimit", this.imageShowLimit);
    out.value("android_style", this.android_style);
    out.value("android_layout", this.android_layout);
    out.value("android_ppt_style", this.android_ppt_style);
    out.value("background", this.background);
    out.record("imageBackground", this.imageBackground);
    out.value("colorGroup", this.colorGroup);
    out.value("isFreeLayout", this.isFreeLayout);
    out.value("isTierSameWidth", this.isTierSameWidth);
    out.integerMap("tierSameWidth", this.tierSameWidth);
    out.value("isOutlineDoc", this.isOutlineDoc);
    out.value("version", this.version);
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

/** A sheet of `root` whose other members are read from `json`; its `root` member is not read. */
export function readSheet(root: Node, json: JsonObject): NodeBean {
  const sheet = new NodeBean(root);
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
