/** The editor's texts in German. */
export class AppLocalizationsDe {
  /**
   * Must equal the key under which `byLanguage` builds this class. Nothing compares the two, since
   * `AppLocalizations` only asks for a string, so a wrong code here would still compile.
   */
  readonly localeName = "de";
  readonly add = "LaTex hinzufügen";
  readonly arrow = "Pfeilsymbol";
  readonly chemistry = "Chemische";
  readonly delimit = "Trennzeichen";
  readonly error = "Falscher Code bitte überprüfen";
  readonly f = "Funktion";
  readonly formula = "Formel";
  readonly greek = "Griechisch";
  readonly hint = "Geben Sie hier den Formelcode ein";
  readonly inputEmpty = "Leerer Inhalt kann nicht eingegeben werden";
  readonly math = "Math";
  readonly mathematics = "Mathematische";
  readonly physical = "Physikalische";
  readonly preview = "Formelvorschau";
  readonly relation = "Beziehungszeichen";
  readonly style = "Stil";
  readonly sundry = "Sonstiges";
  readonly tooLong = "Die Formel ist zu lang, Eingabe einschränken";
  readonly variable = "Variable";
  readonly undo = "Rückgängig";
  readonly redo = "Wiederholen";
  readonly suggestions = "Vorschläge";
  readonly rows = "Zeilen";
  readonly columns = "Spalten";
  readonly insert = "Einfügen";
  /**
   * Both arguments go in unchanged: `character` already counts from 1, and `message` keeps the
   * typesetter's wording, so errorAt(14, "Expected '}'") gives "Fehler bei Zeichen 14: Expected
   * '}'".
   */
  errorAt(character: number, message: string): string {
    return `Fehler bei Zeichen ${character}: ${message}`;
  }
}
