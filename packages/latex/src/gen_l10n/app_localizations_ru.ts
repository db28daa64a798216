/** The editor's texts in Russian. */
export class AppLocalizationsRu {
  /**
   * The keys' accessible names are looked up by a locale derived from this value, so translating
   * it would change that lookup.
   */
  readonly localeName = "ru";
  readonly add = "Добавить к LaTex";
  readonly arrow = "стрелка";
  readonly chemistry = "Химическая";
  readonly delimit = "разделитель";
  readonly error = "Неверный ввод, проверьте";
  readonly f = "функция";
  readonly formula = "формула";
  readonly greek = "Греческий алфавит";
  readonly hint = "Введите код формулы здесь";
  readonly inputEmpty = "Ввод не может быть пустым";
  readonly math = "математика";
  readonly mathematics = "математика";
  readonly physical = "физика";
  readonly preview = "формула предварительный просмотр";
  readonly relation = "связь";
  readonly style = "стиль";
  readonly sundry = "Другой";
  readonly tooLong = "Ввод превышает лимит";
  readonly variable = "переменная";
  readonly undo = "Отменить";
  readonly redo = "Повторить";
  readonly suggestions = "Подсказки";
  readonly rows = "Строки";
  readonly columns = "Столбцы";
  readonly insert = "Вставить";
  /**
   * Placing the number after the singular noun avoids Russian plural forms, so 1, 2 and 5 all fit
   * the same template: errorAt(5, "x") gives "Ошибка в символе 5: x".
   */
  errorAt(character: number, message: string): string {
    return `Ошибка в символе ${character}: ${message}`;
  }
}
