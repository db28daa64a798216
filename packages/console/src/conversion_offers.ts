import type { ConversionCommand } from "@quorvane/channel";

/** What the console offers for each of the four conversion commands. */
export interface ConversionOffer {
  readonly method: ConversionCommand;
  readonly label: string;
  /** What the input text is, for the field's label. */
  readonly input: string;
  /** The default output file, inside the workspace folder. */
  readonly outFile: string;
  /** A small input to start from. */
  readonly sample: string;
}

const SAMPLE_DOCUMENT = JSON.stringify(
  {
    sheets: [
      {
        root: {
          data: { text: "Trip" },
          children: [
            { data: { text: "Packing" }, children: [{ data: { text: "Tent" } }] },
            { data: { text: "Route" } },
          ],
        },
        android_style: 0,
        android_layout: 0,
        isFreeLayout: false,
        isTierSameWidth: false,
      },
    ],
  },
  null,
  2,
);

export const CONVERSION_OFFERS: readonly ConversionOffer[] = [
  {
    method: "launchFromMd",
    label: "From Markdown",
    input: "Markdown",
    outFile: "from-md.json",
    sample: "# Trip\n\n## Packing\n\n- Tent\n- Stove\n\n## Route\n",
  },
  {
    method: "launchFromOpml",
    label: "From OPML",
    input: "OPML",
    outFile: "from-opml.json",
    sample:
      '<?xml version="1.0" encoding="UTF-8"?>\n<opml version="2.0">\n  <head><title>Trip</title></head>\n' +
      '  <body>\n    <outline text="Packing">\n      <outline text="Tent"/>\n    </outline>\n' +
      '    <outline text="Route"/>\n  </body>\n</opml>\n',
  },
  {
    method: "launchToMd",
    label: "To Markdown",
    input: "Document JSON",
    outFile: "to-md.md",
    sample: SAMPLE_DOCUMENT,
  },
  {
    method: "launchToOpml",
    label: "To OPML",
    input: "Document JSON",
    outFile: "to-opml.opml",
    sample: SAMPLE_DOCUMENT,
  },
];
