import { LoadOnce } from "@quorvane/platform";
import { type SpeechLocale, speechSettings } from "./speech_locale";

/**
 * The engine's rule files, bundled as the page's own assets: the page runs offline, so the engine
 * never fetches them from where it would by default. Each loads the first time its language
 * (or, for "base", any language) is spoken.
 */
const ruleFiles: { readonly [name: string]: () => Promise<string> } = {
  base: () => import("speech-rule-engine/lib/mathmaps/base.json?raw").then((m) => m.default),
  en: () => import("speech-rule-engine/lib/mathmaps/en.json?raw").then((m) => m.default),
  de: () => import("speech-rule-engine/lib/mathmaps/de.json?raw").then((m) => m.default),
  es: () => import("speech-rule-engine/lib/mathmaps/es.json?raw").then((m) => m.default),
  fr: () => import("speech-rule-engine/lib/mathmaps/fr.json?raw").then((m) => m.default),
  ko: () => import("speech-rule-engine/lib/mathmaps/ko.json?raw").then((m) => m.default),
};

/** Hands the engine a rule file it asks for; one it has no business asking for is refused. */
function loadRuleFile(name: string): Promise<string> {
  const load = ruleFiles[name];
  return load ? load() : Promise.reject(new Error(`no speech rules for "${name}"`));
}

/**
 * The engine's code, loaded the first time a formula is spoken: never with the page. The engine
 * sets itself up as it loads, for English from its default place, unless its global settings
 * (`SREfeature`, merged into every set-up) name a loader: they name the page's own.
 */
const engineCode = new LoadOnce(() => {
  (globalThis as { SREfeature?: object }).SREfeature = { custom: loadRuleFile };
  return import("speech-rule-engine/mjs/index.js");
});

// The engine is one per page (its set-up is global to it), so what follows it is too.

/** The language the engine is set up for; it holds one at a time. */
let engineLocale: SpeechLocale | undefined;
/** Formulas are spoken one after another, each after the setting up it needs. */
let queue: Promise<unknown> = Promise.resolve();

async function speakNow(mathml: string, locale: SpeechLocale): Promise<string> {
  const sre = await engineCode.load();
  if (engineLocale !== locale) {
    engineLocale = undefined;
    await sre.setupEngine({ ...speechSettings(locale) });
    await sre.engineReady();
    engineLocale = locale;
  }
  return sre.toSpeech(mathml);
}

/** True once the engine's code is loaded (its rules may still be on their way). */
export function speechEngineLoaded(): boolean {
  return engineCode.loaded !== undefined;
}

/**
 * The spoken text of the MathML element `mathml` in `locale`, loading the engine and its rules
 * the first time. Rejects when they cannot be loaded; the next call tries again.
 */
export function speak(mathml: string, locale: SpeechLocale): Promise<string> {
  const spoken = queue.then(() => speakNow(mathml, locale));
  queue = spoken.catch(() => {});
  return spoken;
}
