import { OpmlOutline, type OutlineFieldsInReading, setOutlineAttribute } from "./opml_outline.js";
import { type XmlAttribute, XmlElement, XmlText } from "./xml/xml_node.js";
import { strictXmlParser } from "./xml/xml_reader.js";

/** The parts of an OPML text that the document is made of. */
export interface OpmlParts {
  /** Whether the root element is named "opml". */
  readonly hasOpml: boolean;
  /**
   * The first "head" child of the opml element, as a tree of its elements and texts (comments
   * and processing instructions, which no head field reads, are left out); null when absent.
   */
  readonly head: XmlElement | null;
  /** The outlines of the first "body" child of the opml element; null when there is none. */
  readonly body: OpmlOutline[] | null;
}

/**
 * Takes the body's outlines in document order, each before its child outlines, instead of
 * `OpmlOutline` records: its "text" attribute (null when it has none) and how many outlines
 * enclose it. The body's list in the result is then empty.
 */
export interface OutlineSink {
  add(text: string | null, depth: number): void;
  /** How many top-level outlines (depth 0) it has taken. */
  readonly trees: number;
}

/** Told, for each outline read, the names of its attributes other than "text", when it has any. */
export type OutlineAttributesObserver = (line: number, names: string[]) => void;

/** Told the head element once it is read, with the line of its start tag. */
export type HeadObserver = (line: number, head: XmlElement) => void;

// What the reader does with the content of an open element.
/** Nothing of it is kept. */
const SKIP = 0;
/** It becomes XML nodes below the element (the head). */
const TREE = 1;
/** Its "outline" children become outlines of a list (the body, an outline). */
const OUTLINES = 2;
/** Its first "head" and its first "body" are read (the opml element). */
const OPML = 3;
/** Its root element is read when it is "opml" (the document). */
const DOCUMENT = 4;

function elementOf(name: string, values: Readonly<Record<string, string>>): XmlElement {
  const attributes: XmlAttribute[] = [];
  for (const key in values) attributes.push({ name: key, value: values[key]! });
  return new XmlElement(name, attributes);
}

/**
 * Reads an OPML text in one pass, keeping only what `OpmlDocument` is made of: the same head
 * and outlines as reading the whole XML tree and then taking the first opml, head and body
 * elements and the "outline" children below them, without holding the rest of the tree. The
 * whole text is read, so a well-formedness error anywhere fails it with `XmlSyntaxError`.
 */
export function readOpmlParts(
  text: string,
  onOutlineAttributes?: OutlineAttributesObserver,
  sink?: OutlineSink,
  onHead?: HeadObserver,
): OpmlParts {
  let hasOpml = false;
  let head: XmlElement | null = null;
  let body: OpmlOutline[] | null = null;
  // The innermost open element: what is done with its content, and where that content goes.
  let mode = DOCUMENT;
  let tree: XmlElement | null = null;
  let list: OpmlOutline[] | null = null;
  // The same for each enclosing element, innermost last.
  const modes: number[] = [];
  const trees: (XmlElement | null)[] = [];
  const lists: (OpmlOutline[] | null)[] = [];

  // With a sink: how many outline elements are open in the body. Nothing else changes at an
  // outline, so nothing is kept for it on the stacks above.
  let outlinesOpen = 0;
  // With an observer: the line of the start tag of the outline being read, and of the head.
  let tagLine = 0;
  let headLine = 0;

  // The parser keeps each handler in a property of its own, added when the handler is set; past
  // seven of them its object turns into a slow dictionary and every step of the read slows
  // down several times. So no handler is set that the read can do without: an outline is read
  // from its attributes once its start tag is whole.
  const parser = strictXmlParser();
  if (onOutlineAttributes !== undefined || onHead !== undefined) {
    parser.on("opentagstart", ({ name }) => {
      if (mode === OUTLINES && name === "outline") tagLine = parser.line;
      else if (mode === OPML && name === "head" && head === null) headLine = parser.line;
    });
  }
  parser.on("opentag", ({ name, attributes }) => {
    if (mode === OUTLINES && name === "outline" && sink !== undefined) {
      if (onOutlineAttributes !== undefined) tellOthers(attributes);
      sink.add(attributes.text ?? null, outlinesOpen++);
      return;
    }
    modes.push(mode);
    trees.push(tree);
    lists.push(list);
    if (mode === OUTLINES) {
      if (name !== "outline") mode = SKIP;
      else {
        if (onOutlineAttributes !== undefined) tellOthers(attributes);
        const fields: OutlineFieldsInReading = { outlines: [] };
        for (const key in attributes) setOutlineAttribute(fields, key, attributes[key]!);
        list!.push(new OpmlOutline(fields));
        list = fields.outlines;
      }
    } else if (mode === TREE) {
      const element = elementOf(name, attributes);
      tree!.children.push(element);
      tree = element;
    } else if (mode === OPML) {
      if (name === "head" && head === null) {
        head = elementOf(name, attributes);
        mode = TREE;
        tree = head;
      } else if (name === "body" && body === null) {
        body = [];
        mode = OUTLINES;
        list = body;
        // Outlines are read from their attributes alone: without a handler the parser does not
        // even gather the text between them, which is most of a large body. Only a sink's
        // reading goes without, so that the records' reading keeps the parser as it was.
        if (sink !== undefined) textHandlers(false);
      } else mode = SKIP;
    } else if (mode === DOCUMENT) {
      hasOpml = name === "opml";
      mode = hasOpml ? OPML : SKIP;
    }
  });
  /** Tells the observer an outline's attribute names other than "text", in their order. */
  const tellOthers = (attributes: Readonly<Record<string, string>>) => {
    const others: string[] = [];
    for (const key in attributes) if (key !== "text") others.push(key);
    if (others.length > 0) onOutlineAttributes!(tagLine, others);
  };
  parser.on("closetag", () => {
    if (mode === OUTLINES && sink !== undefined) {
      // An outline that the sink took, or the body.
      if (outlinesOpen > 0) {
        outlinesOpen--;
        return;
      }
      textHandlers(true);
    }
    if (mode === TREE && tree === head && onHead !== undefined) onHead(headLine, head!);
    mode = modes.pop()!;
    tree = trees.pop()!;
    list = lists.pop()!;
  });
  const onText = (data: string) => {
    if (mode === TREE) tree!.children.push(new XmlText(data));
  };
  const textHandlers = (on: boolean) => {
    if (on) {
      parser.on("text", onText);
      parser.on("cdata", onText);
    } else {
      parser.off("text");
      parser.off("cdata");
    }
  };
  textHandlers(true);

  parser.write(text).close();
  return { hasOpml, head, body };
}
