/** The editor's texts in French. */
export class AppLocalizationsFr {
  readonly localeName = "fr";
  readonly add = "Ajouter du LaTex";
  readonly arrow = "La Flèche";
  readonly chemistry = "Chimique";
  readonly delimit = "Délimiteur";
  readonly error = "mauvais code s'il vous plaît vérifier";
  readonly f = "Fonction";
  readonly formula = "Formule";
  readonly greek = "Grèce";
  readonly hint = "entrez le code de la formule ici";
  readonly inputEmpty = "Impossible d'entrer du contenu vide";
  readonly math = "Math";
  readonly mathematics = "Mathématique";
  readonly physical = "Physique";
  readonly preview = "Aperçu de la formule";
  readonly relation = "Relation";
  readonly style = "Style";
  readonly sundry = "Autre";
  readonly tooLong = "La formule est trop longue, limiter la saisie";
  readonly variable = "Variable";
  readonly undo = "Annuler";
  readonly redo = "Rétablir";
  readonly suggestions = "Suggestions";
  readonly rows = "Lignes";
  readonly columns = "Colonnes";
  readonly insert = "Insérer";
  errorAt(character: number, message: string): string {
    // French sets a space before the colon, and the no-break one keeps the colon beside the number
    // when the line wraps. Written as an escape it stays visible in the source, where the bare
    // character would look like an ordinary space. For errorAt(7, "x") the text ends in "7", the
    // no-break space, the colon, an ordinary space and "x".
    return `Erreur au caractère ${character}\u00a0: ${message}`;
  }
}
