/*
 * Checks that one ordered list of preferred locales decides both the editor's texts and MUI's
 * language pack. The table runs each list through a rendered editor and through the resolver, and
 * compares the loaded pack by identity with the one MUI exports. A small probe component records
 * what the hook returns from render to render, and the last test lets Chromium report the list
 * itself.
 */
import { deDE, enUS, jaJP, koKR, ptBR } from "@mui/material/locale";
import { browserLocale } from "@quorvane/platform";
import { afterEach, describe, expect, test } from "vitest";
import { cdp } from "vitest/browser";
import { render } from "vitest-browser-react";
import {
  loadMuiLocalization,
  resolveEditorLanguage,
  useMuiLocalization,
} from "../src/app/theme/editor_locales";
import { renderEditor } from "./helpers/editor_harness";

// One resolver over the user's whole list of preferred languages gives the editor its texts and
// MUI its own: the first language the editor has texts for wins.

// preferred locales, the app bar's title, the language, MUI's texts
const cases = [
  [["it-IT", "de-DE"], "LaTex hinzufügen", "de", deDE],
  [["en_US.UTF-8"], "Add Latex", "en", enUS],
  [["pt_BR.UTF-8", "en-GB"], "Adicionar Látex", "pt", ptBR],
  [["sv-SE", "nl", "ja-JP"], "追加 Latex", "ja", jaJP],
  [["it", "nl"], "Add Latex", "en", enUS],
] as const;

describe("the editor's language over the preferred list", () => {
  // Entries may use `_` for `-` and carry an encoding, so `pt_BR.UTF-8` gives `pt` ahead of
  // `en-GB`. Entries without texts are passed over: `sv-SE` and `nl` lead on to `ja-JP`, and a
  // list with no match ends at English.
  test.each(cases)("%j shows %s", async (locales, title, language, mui) => {
    const editor = await renderEditor({ locales: [...locales] });
    await expect.element(editor.screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(document.querySelector(`[lang="${language}"]`)).not.toBeNull();
    expect(await loadMuiLocalization(resolveEditorLanguage(locales))).toBe(mui);
  });
});

/** What `useMuiLocalization` gave at each render. */
const seen: unknown[] = [];

function KoreanProbe() {
  // Recorded during render, so values that appear only briefly while the pack loads are kept too.
  seen.push(useMuiLocalization("ko"));
  return null;
}

describe("MUI's texts load for the language a view asks for", () => {
  test("none until the pack is there, then the pack, and no other", async () => {
    await render(<KoreanProbe />);
    await expect.poll(() => seen.at(-1)).toBe(koKR);
    expect(seen[0]).toBeUndefined();
    expect(seen.filter((pack) => pack !== undefined && pack !== koKR)).toEqual([]);
  });
});

describe("the browser's own list of languages", () => {
  // Sent again without `acceptLanguage`, so that the Italian and German list does not carry over
  // to later tests.
  afterEach(async () => {
    await cdp().send("Emulation.setUserAgentOverride", { userAgent: navigator.userAgent });
  });

  test("Italian then German, as Chromium reports them, gives German", async () => {
    // The command requires a user agent, so the present one is passed on and only the languages
    // change.
    await cdp().send("Emulation.setUserAgentOverride", {
      userAgent: navigator.userAgent,
      acceptLanguage: "it-IT,de-DE",
    });
    const port = browserLocale();
    expect(port.preferred?.()).toEqual(["it-IT", "de-DE"]);
    // `current` is Italian, for which the editor has no texts. The German title below therefore
    // shows that the editor reads the whole list.
    expect(port.current()).toBe("it-IT");
    const editor = await renderEditor({ localePort: port });
    await expect
      .element(editor.screen.getByRole("heading", { name: "LaTex hinzufügen" }))
      .toBeInTheDocument();
    await expect
      .element(editor.screen.getByRole("textbox", { name: "Geben Sie hier den Formelcode ein" }))
      .toBeInTheDocument();
  });
});
