/** One KaTeX @font-face rule of the page. */
interface KatexFontFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly url: string;
}

/**
 * The page's KaTeX fonts as @font-face rules with the font inlined as a data URL, which an image
 * made from a copy of the page needs: it cannot load fonts of its own. A face is fetched the first
 * time a formula uses its family and kept for the inliner's life, so a formula fetches only the
 * few of KaTeX's twenty faces it shows, and a later capture fetches nothing it had. A font that
 * cannot be read is left out rather than failing the capture (its glyphs then fall back like any
 * missing font).
 */
export class KatexFontInliner {
  private faces: readonly KatexFontFace[] | undefined;
  private readonly rules = new Map<string, Promise<string>>();

  /** The inlined rules of `families` (all KaTeX faces when absent), in the page's order. */
  async css(families?: ReadonlySet<string>): Promise<string> {
    this.faces ??= collectKatexFaces();
    const wanted = this.faces.filter((face) => !families || families.has(face.family));
    const rules = await Promise.all(wanted.map((face) => this.ruleOf(face)));
    return rules.filter((rule) => rule !== "").join("\n");
  }

  private ruleOf(face: KatexFontFace): Promise<string> {
    let rule = this.rules.get(face.url);
    if (!rule) {
      rule = inlineFontFace(face);
      this.rules.set(face.url, rule);
    }
    return rule;
  }
}

/** The first font family of every element under `root`, itself included. */
export function usedFontFamilies(root: Element): Set<string> {
  const families = new Set<string>();
  for (const element of [root, ...Array.from(root.querySelectorAll("*"))]) {
    const first = getComputedStyle(element).fontFamily.split(",")[0];
    if (first) families.add(first.replace(/["']/g, "").trim());
  }
  return families;
}

function collectKatexFaces(): KatexFontFace[] {
  const faces: KatexFontFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a cross-origin sheet cannot hold our fonts
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue("font-family").replace(/["']/g, "").trim();
      if (!family.startsWith("KaTeX")) continue;
      const url = woff2Url(rule.style.getPropertyValue("src"), sheet.href ?? document.baseURI);
      if (!url) continue;
      faces.push({
        family,
        weight: rule.style.getPropertyValue("font-weight") || "normal",
        style: rule.style.getPropertyValue("font-style") || "normal",
        url,
      });
    }
  }
  return faces;
}

function woff2Url(src: string, base: string): string | null {
  const sources = src.split(/,(?![^(]*\))/);
  const preferred = sources.find((s) => /format\(["']?woff2/.test(s)) ?? sources[0];
  const match = preferred?.match(/url\(\s*["']?([^"')]+)["']?\s*\)/);
  return match?.[1] ? new URL(match[1], base).href : null;
}

async function inlineFontFace(face: KatexFontFace): Promise<string> {
  try {
    const response = await fetch(face.url);
    if (!response.ok) return "";
    const dataUrl = await blobToDataUrl(await response.blob());
    return `@font-face{font-family:"${face.family}";src:url(${dataUrl}) format("woff2");font-weight:${face.weight};font-style:${face.style};}`;
  } catch {
    return "";
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
