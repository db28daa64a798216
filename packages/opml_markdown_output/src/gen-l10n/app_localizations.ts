/**
 * The converter's text catalogue: the texts that the document converters write for a user.
 * One subclass per language; `lookupAppLocalizations` picks one by language code.
 */
export abstract class AppLocalizations {
  /** The language code of this catalogue, e.g. "en". */
  abstract readonly localeName: string;
  /** Placeholder line text of the Markdown export for a topic without text. */
  abstract readonly subTopic: string;
}
