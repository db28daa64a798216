/** The editor's texts in Portuguese. */
export class AppLocalizationsPt {
  /**
   * Read by code as well as held with the texts: MyGridItem turns it into the speech locale for
   * key names, so it must stay a code.
   */
  readonly localeName = "pt";
  readonly add = "Adicionar Látex";
  readonly arrow = "Flecha";
  readonly chemistry = "Química";
  readonly delimit = "Delimitador";
  readonly error = "Código errado por favor verifique";
  readonly f = "Função";
  readonly formula = "Fórmula";
  readonly greek = "Grécia";
  readonly hint = "Digite o código da fórmula aqui";
  readonly inputEmpty = "Não é possível inserir conteúdo vazio";
  readonly math = "Math";
  readonly mathematics = "Matemática";
  readonly physical = "Física";
  readonly preview = "Visualização da fórmula";
  readonly relation = "Relação";
  readonly style = "Estilo";
  readonly sundry = "Outro";
  readonly tooLong = "A fórmula é muito longa, limite a entrada";
  readonly variable = "Variável";
  readonly undo = "Desfazer";
  readonly redo = "Refazer";
  readonly suggestions = "Sugestões";
  readonly rows = "Linhas";
  readonly columns = "Colunas";
  readonly insert = "Inserir";
  /**
   * The number follows the noun, so no ordinal ending is needed: errorAt(3, "x") gives "Erro no
   * caractere 3: x". The message is inserted as received, in whatever language it arrives.
   */
  errorAt(character: number, message: string): string {
    return `Erro no caractere ${character}: ${message}`;
  }
}
