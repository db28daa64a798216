/** The editor's texts in Korean. */
export class AppLocalizationsKo {
  /**
   * A language code rather than a label; the keyboard keys derive the locale of their spoken names
   * from it.
   */
  readonly localeName = "ko";
  readonly add = "에 추가 Latex";
  readonly arrow = "화살표 기호";
  readonly chemistry = "화학식";
  readonly delimit = "구분자";
  readonly error = "잘못된 코드를 확인하십시오";
  readonly f = "기능";
  readonly formula = "공식";
  readonly greek = "그리스 알파벳";
  readonly hint = "여기에 수식 코드를 입력하십시오";
  readonly inputEmpty = "빈 내용을 입력할 수 없습니다";
  readonly math = "수학 기호";
  readonly mathematics = "수학 공식";
  readonly physical = "물리 공식";
  readonly preview = "공개 미리보기";
  readonly relation = "관계 기호";
  readonly style = "스타일";
  readonly sundry = "다른";
  readonly tooLong = "수식이 너무 깁니다. 입력을 제한하세요.";
  readonly variable = "변하기 쉬운";
  readonly undo = "실행 취소";
  readonly redo = "다시 실행";
  readonly suggestions = "추천";
  readonly rows = "행";
  readonly columns = "열";
  readonly insert = "삽입";
  /**
   * The suffix 번째 follows any number unchanged, so errorAt(3, "x") gives "3번째 문자에서 오류: x". No
   * offset is added: a zero-based position needs one added before the call.
   */
  errorAt(character: number, message: string): string {
    return `${character}번째 문자에서 오류: ${message}`;
  }
}
