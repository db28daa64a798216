import { describe, expect, test } from "vitest";
import { BEAN_IMAGE } from "../../src/node_bean/bean_image.js";
import { BOUNDARY, CONSPECTUS, DATA, Data } from "../../src/node_bean/data.js";
import { IMAGE_BACKGROUND_BEAN } from "../../src/node_bean/image_background_bean.js";
import type { RecordTable } from "../../src/node_bean/member_table.js";
import { CALLOUT_BEAN, NODE } from "../../src/node_bean/node.js";
import { NODE_BEAN } from "../../src/node_bean/node_bean.js";
import { NODE_BEAN_LIST } from "../../src/node_bean/node_bean_list.js";
import { RELATIONSHIP_BEAN } from "../../src/node_bean/relationship_bean.js";

// The tables drive reading, writing and the text forms, and each is read off its class's field
// lines. A new record, constructed or made for the reader, must have exactly the table's
// members, in its order, with the table's initial values.
const tables: [string, RecordTable<object>][] = [
  ["NodeBeanList", NODE_BEAN_LIST],
  ["NodeBean", NODE_BEAN],
  ["Node", NODE],
  ["CalloutBean", CALLOUT_BEAN],
  ["Data", DATA],
  ["Boundary", BOUNDARY],
  ["Conspectus", CONSPECTUS],
  ["BeanImage", BEAN_IMAGE],
  ["ImageBackgroundBean", IMAGE_BACKGROUND_BEAN],
  ["RelationshipBean", RELATIONSHIP_BEAN],
];

describe("each record's member table", () => {
  test.each(tables)(
    "%s names the fields of a new record, in order, with their values",
    (_, table) => {
      const given = new Data();
      const names = table.members.map((m) => m.name);
      const fresh = Object.fromEntries(
        table.members.map((m) => [
          m.name,
          m.initial === "[]" ? [] : m.initial === "given" ? given : m.initial,
        ]),
      );
      // The reader fills in a record of the class, whose fields stand in the table's order; a
      // constructed one holds the initial values.
      const made = table.create();
      expect(Object.keys(made)).toEqual(names);
      const constructed = Object.getPrototypeOf(made).constructor as new (first: unknown) => object;
      expect(Object.keys(new constructed(given))).toEqual(names);
      expect({ ...new constructed(given) }).toEqual(fresh);
    },
  );

  test("the required members are those the host's format requires", () => {
    const required = tables.map(([name, table]) => [
      name,
      table.members.filter((m) => m.required).map((m) => m.name),
    ]);
    expect(required).toEqual([
      ["NodeBeanList", []],
      ["NodeBean", ["root", "android_style", "android_layout", "isFreeLayout", "isTierSameWidth"]],
      ["Node", ["data"]],
      ["CalloutBean", ["data"]],
      ["Data", []],
      ["Boundary", ["rangeFrom", "rangeTo"]],
      ["Conspectus", ["rangeFrom", "rangeTo"]],
      ["BeanImage", []],
      ["ImageBackgroundBean", []],
      ["RelationshipBean", []],
    ]);
  });
});
