import "./unselectable.css";

/**
 * The class of an element whose content cannot be selected, in every engine: a style object's
 * `userSelect` does nothing in WebKit, which needs the prefixed property that only a style sheet
 * sets in both forms.
 */
export const unselectable = "qv-unselectable";
