/** The editor's texts in Chinese. */
export class AppLocalizationsZh {
  /**
   * Carries the language only, with no script or region; speechLocaleOf receives exactly this
   * string when a key is named.
   */
  readonly localeName = "zh";
  readonly add = "添加Latex公式";
  readonly arrow = "箭头符";
  readonly chemistry = "化学公式";
  readonly delimit = "分隔符";
  readonly error = "代码有误 请检查";
  readonly f = "函数";
  readonly formula = "公式";
  readonly greek = "希腊字母";
  readonly hint = "在此处输入公式代码";
  readonly inputEmpty = "不能输入空内容";
  readonly math = "数学符";
  readonly mathematics = "数学公式";
  readonly physical = "物理公式";
  readonly preview = "公式预览";
  readonly relation = "关系符";
  readonly style = "样式";
  readonly sundry = "杂项符";
  readonly tooLong = "公式过长 限制输入";
  readonly variable = "可变符";
  readonly undo = "撤销";
  readonly redo = "重做";
  readonly suggestions = "建议";
  readonly rows = "行";
  readonly columns = "列";
  readonly insert = "插入";
  /**
   * The number sits inside the ordinal 第 … 个, so counting starts at 1: errorAt(1, "x") gives "第 1
   * 个字符处出错：x". An empty message leaves the text ending at the colon.
   */
  errorAt(character: number, message: string): string {
    return `第 ${character} 个字符处出错：${message}`;
  }
}
