import type { ComponentType } from "react";
import type { KeyboardPageProps } from "./keyboard_page";
import { PageArrow } from "./page_arrow";
import { PageDelimiter } from "./page_delimiter";
import { PageFunction } from "./page_function";
import { PageGreekLetters } from "./page_greek_letters";
import { PageMathSymbol } from "./page_math_symbol";
import { PageRelation } from "./page_relation";
import { PageStyle } from "./page_style";
import { PageSundry } from "./page_sundry";
import { PageVariable } from "./page_variable";
import { PageFormulaPhone } from "./phone/page_formula_phone";

/** The keyboard pages by page index, the order of the category tabs. */
export const keyboardPages: readonly ComponentType<KeyboardPageProps>[] = Object.freeze([
  PageFormulaPhone,
  PageMathSymbol,
  PageGreekLetters,
  PageDelimiter,
  PageVariable,
  PageFunction,
  PageRelation,
  PageArrow,
  PageSundry,
  PageStyle,
]);
