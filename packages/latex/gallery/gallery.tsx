/*
 * Lays out keyboard samples in a wrapping row, crossing two fixed lists that the query string
 * filters, with one locale shared by all panels.
 */
import type { Brightness } from "@quorvane/platform";
import { KeyboardSample, type Orientation } from "./keyboard_sample";

const orientations: readonly Orientation[] = ["portrait", "landscape"];
const schemes: readonly Brightness[] = ["light", "dark"];

/**
 * Every combination of orientation and scheme; `?orientation=...&scheme=...&locale=...` narrows
 * the page to one panel.
 */
export function Gallery({ query }: { query: URLSearchParams }) {
  // A missing key keeps the whole list and an unlisted value empties it: `scheme=dark` alone gives
  // two panels, portrait then landscape, while `scheme=blue` gives none.
  const only = <T extends string>(all: readonly T[], key: string) => {
    const wanted = query.get(key);
    return all.filter((value) => wanted === null || wanted === value);
  };
  const locale = query.get("locale") ?? "en";
  return (
    <main style={{ display: "flex", flexWrap: "wrap", gap: 16, alignItems: "flex-start" }}>
      {only(orientations, "orientation").flatMap((orientation) =>
        only(schemes, "scheme").map((brightness) => (
          <KeyboardSample
            key={`${orientation}-${brightness}`}
            orientation={orientation}
            brightness={brightness}
            locale={locale}
          />
        )),
      )}
    </main>
  );
}
