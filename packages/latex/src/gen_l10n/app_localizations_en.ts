/** The editor's texts in English. */
export class AppLocalizationsEn {
  /**
   * Being `readonly` with no annotation, the field has the literal type "en", which still fits the
   * `string` that `AppLocalizations` declares.
   */
  readonly localeName = "en";
  readonly add = "Add Latex";
  readonly arrow = "Arrow";
  readonly chemistry = "Chemistry";
  readonly delimit = "Delimit";
  readonly error = "Can't add because LaTex input wrong!";
  readonly f = "F(x)";
  readonly formula = "Formula";
  readonly greek = "Greek";
  readonly hint = "Input TeX equation here";
  readonly inputEmpty = "You can't input empty!";
  readonly math = "Math";
  readonly mathematics = "Mathematics";
  readonly physical = "Physical";
  readonly preview = "Formula PreView";
  readonly relation = "Relation";
  readonly style = "Style";
  readonly sundry = "Sundry";
  /**
   * Names no limit, so a different maximum length leaves this text true.
   */
  readonly tooLong = "The Formula is too long to be inserted";
  readonly variable = "Variable";
  readonly undo = "Undo";
  readonly redo = "Redo";
  readonly suggestions = "Suggestions";
  readonly rows = "Rows";
  readonly columns = "Columns";
  readonly insert = "Insert";
  /**
   * The template writes the number in plain digits, not in a locale's format: character 1200 reads
   * "Error at character 1200", with no grouping mark.
   */
  errorAt(character: number, message: string): string {
    return `Error at character ${character}: ${message}`;
  }
}
