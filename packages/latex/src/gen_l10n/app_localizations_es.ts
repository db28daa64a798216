/** The editor's texts in Spanish. */
export class AppLocalizationsEs {
  /**
   * Country plays no part in the choice, so "es-MX" and "es-ES" both get these texts; regional
   * wording would need a change in the lookup, not only another class.
   */
  readonly localeName = "es";
  readonly add = "añadir LaTex";
  readonly arrow = "Flecha";
  readonly chemistry = "Químico";
  readonly delimit = "Delimit";
  readonly error = "Error de entrada, por favor verifique";
  readonly f = "Función";
  readonly formula = "Fórmula";
  readonly greek = "Grecia";
  readonly hint = "Ingrese el código LaTex aquí";
  readonly inputEmpty = "La entrada no puede estar vacía!";
  readonly math = "Math";
  readonly mathematics = "Matemáticas";
  readonly physical = "Física";
  readonly preview = "Vista previa de la fórmula";
  readonly relation = "Relación";
  readonly style = "Estilo";
  readonly sundry = "Otro";
  readonly tooLong = "Límite de palabras excedido";
  readonly variable = "Variable";
  readonly undo = "Deshacer";
  readonly redo = "Rehacer";
  readonly suggestions = "Sugerencias";
  readonly rows = "Filas";
  readonly columns = "Columnas";
  readonly insert = "Insertar";
  /**
   * The whole sentence is built here instead of being joined by the caller, so word order and
   * separator stay with the language: errorAt(3, "x") gives "Error en el carácter 3: x".
   */
  errorAt(character: number, message: string): string {
    return `Error en el carácter ${character}: ${message}`;
  }
}
