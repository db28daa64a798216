// MUI's own control texts in English: a module of its own, so that only the language an
// editor opens in is loaded.
export { enUS as muiLocalization } from "@mui/material/locale";
