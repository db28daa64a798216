import katex from "katex";
import { loadMhchemFor } from "./mhchem";
import type { TypesetBounds } from "./typeset_bounds";
import { typesetMarkup, typesetMathml } from "./typeset_markup";
import type { TypesetRequest, TypesetResponse } from "./typeset_messages";

/**
 * The preview's typesetter, off the page's main thread: a formula that takes long holds only
 * this worker, which the page then drops.
 */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<TypesetRequest>) => void) | null;
  postMessage(message: TypesetResponse): void;
};

scope.onmessage = (event) => void answer(event.data);

async function answer({ id, tex, bounds, output }: TypesetRequest): Promise<void> {
  await loadMhchemFor(tex);
  scope.postMessage({ id, started: true });
  if (output === "mathml") {
    scope.postMessage({ id, mathml: typesetMathml(katex, tex, bounds as TypesetBounds) });
  } else {
    scope.postMessage({ id, outcome: typesetMarkup(katex, tex, bounds as TypesetBounds) });
  }
}

scope.postMessage({ ready: true });
