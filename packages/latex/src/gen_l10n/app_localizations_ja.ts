/** The editor's texts in Japanese. */
export class AppLocalizationsJa {
  /**
   * Not display text: MyGridItem passes it through speechLocaleOf to pick the language its key
   * names are read in.
   */
  readonly localeName = "ja";
  readonly add = "追加 Latex";
  readonly arrow = "矢印号";
  readonly chemistry = "化学式";
  readonly delimit = "デリミタ";
  readonly error = "LaTex 数式が正しく入力されていません";
  readonly f = "関数";
  readonly formula = "公式";
  readonly greek = "ギリシャ文字";
  readonly hint = "ここにTeX式を入力";
  readonly inputEmpty = "空欄は入力できません!";
  readonly math = "数学号";
  readonly mathematics = "数式";
  readonly physical = "物理式";
  readonly preview = "式のプレビュー";
  readonly relation = "関係号";
  readonly style = "スタイル";
  readonly sundry = "その他";
  readonly tooLong = "式が長すぎて挿入できません";
  readonly variable = "可変号";
  readonly undo = "元に戻す";
  readonly redo = "やり直す";
  readonly suggestions = "候補";
  readonly rows = "行";
  readonly columns = "列";
  readonly insert = "挿入";
  /**
   * Both arguments go in unchanged, so errorAt(3, "x") gives "3 文字目でエラー：x"; the wording is
   * ordinal, so the first character must come in as 1.
   */
  errorAt(character: number, message: string): string {
    return `${character} 文字目でエラー：${message}`;
  }
}
