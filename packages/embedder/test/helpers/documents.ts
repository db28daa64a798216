/** Small inputs for the conversion commands, and what their outputs must hold. */

/** A root "Fruit" with one child, as the host's document JSON. */
export function fruitDocument(childText = "Apple", rootText = "Fruit"): string {
  return JSON.stringify({
    current: 0,
    isOutlineDoc: false,
    sheets: [
      {
        root: {
          data: { text: rootText },
          children: [{ data: { text: childText }, children: [] }],
        },
        android_style: 10,
        android_layout: 0,
        isFreeLayout: false,
        isTierSameWidth: false,
      },
    ],
  });
}

export const FRUIT_MARKDOWN = "# Fruit\n## Apple\n";

export const FRUIT_OPML =
  '<?xml version="1.0" encoding="UTF-8"?>\n<opml version="2.0"><head><title>Fruit</title></head>' +
  '<body><outline text="Fruit"><outline text="Apple"/></outline></body></opml>';

/** The root's text and its children's texts of the first sheet of a document JSON. */
export function outlineOf(documentJson: string): { root: unknown; children: unknown[] } {
  const document = JSON.parse(documentJson) as {
    sheets: { root: { data: { text: unknown }; children: { data: { text: unknown } }[] } }[];
  };
  const root = document.sheets[0]!.root;
  return { root: root.data.text, children: root.children.map((c) => c.data.text) };
}
