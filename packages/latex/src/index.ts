// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups, one per subsystem

// The device, given to the editor by its host page
export { PlatformProvider, usePlatform } from "./platform_context";

// Editor screen: the app root the module page renders, its screen, layouts and parts
export type { DebugLogSink } from "./debug_log";
export { debugPrint, setDebugLogSink } from "./debug_log";
export type { EditorLayoutProps } from "./editor_layout";
export type { InputFilter } from "./input_filters";
export {
  denyPattern,
  formulaInputFilters,
  limitLength,
  maxFormulaCharacters,
} from "./input_filters";
export type { KeyboardLogicProps } from "./keyboard";
export { KeyboardLogic, softKeyboardThreshold, softKeyboardVisible } from "./keyboard";
export { LandscapeView } from "./landscape_view";
export type { LatexAppProps } from "./latex_app";
export { LatexApp } from "./latex_app";
export type { LaTexViewProps, LaTexViewState } from "./latex_view";
export { insertionLimit, LaTexView } from "./latex_view";
export type { MainAppBarProps } from "./main_app_bar";
export { appBarHeight, MainAppBar } from "./main_app_bar";
export type { MyTextFieldProps } from "./my_text_field";
export { MyTextField } from "./my_text_field";
export { PortraitView } from "./portrait_view";
export { maxPreviewScale, minPreviewScale, wheelZoom } from "./preview_zoom";
export type { ScrollLaTexViewProps } from "./scroll_latex_view";
export { ScrollLaTexView } from "./scroll_latex_view";
export type { TextEditingValue, TextRange, TextSelection } from "./text_editing_controller";
export { TextEditingController } from "./text_editing_controller";

// Symbol keyboard: catalogue, colour schemes, editor texts, typesetting, tab bar and pages
export type { AppLocalizationsDelegate } from "./gen_l10n/app_localizations";
export {
  AppLocalizations,
  AppLocalizationsProvider,
  lookupAppLocalizations,
  MissingLocalizationsError,
  UnsupportedLocaleError,
  useAppLocalizations,
} from "./gen_l10n/app_localizations";
export { AppLocalizationsDe } from "./gen_l10n/app_localizations_de";
export { AppLocalizationsEn } from "./gen_l10n/app_localizations_en";
export { AppLocalizationsEs } from "./gen_l10n/app_localizations_es";
export { AppLocalizationsFr } from "./gen_l10n/app_localizations_fr";
export { AppLocalizationsJa } from "./gen_l10n/app_localizations_ja";
export { AppLocalizationsKo } from "./gen_l10n/app_localizations_ko";
export { AppLocalizationsPt } from "./gen_l10n/app_localizations_pt";
export { AppLocalizationsRu } from "./gen_l10n/app_localizations_ru";
export { AppLocalizationsZh } from "./gen_l10n/app_localizations_zh";
export type { Inset, KeyAlignment, MyGridItemProps } from "./grid_item";
export { GridItem, MyGridItem, zeroInset } from "./grid_item";
export type { MathViewProps } from "./math_view";
export { MathView } from "./math_view";
export type { ColumnLayout } from "./pages/column_layout";
export { columnLayout } from "./pages/column_layout";
export type { KeyboardPageProps } from "./pages/keyboard_page";
export { keyboardPages } from "./pages/keyboard_pages";
export { PageArrow } from "./pages/page_arrow";
export { PageDelimiter } from "./pages/page_delimiter";
export { PageFunction } from "./pages/page_function";
export { PageGreekLetters } from "./pages/page_greek_letters";
export { PageMathSymbol } from "./pages/page_math_symbol";
export { PageRelation } from "./pages/page_relation";
export { PageStyle } from "./pages/page_style";
export { PageSundry } from "./pages/page_sundry";
export { PageVariable } from "./pages/page_variable";
export { PageFormulaPhone } from "./pages/phone/page_formula_phone";
export { PageFormulaPhone1 } from "./pages/phone/page_formula_phone1";
export { PageFormulaPhone2 } from "./pages/phone/page_formula_phone2";
export { PageFormulaPhone3 } from "./pages/phone/page_formula_phone3";
export type { SelectTabProps } from "./select_tab";
export { SelectTab, tabLabelKeys } from "./select_tab";
export type { TabItemProps } from "./tab_item";
export { TabItem } from "./tab_item";
export {
  accentColor,
  argbToCss,
  glyphColor,
  keyHoverTint,
  UiColor,
  useUiColor,
} from "./value/color/ui_color";
export { UiColorDark } from "./value/color/ui_color_dark";
export type { SymbolCategory } from "./value/symbol_catalogue";
export { symbolCatalogue } from "./value/symbol_catalogue";
