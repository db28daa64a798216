// MUI's own control texts in French: a module of its own, so that only the language an
// editor opens in is loaded.
export { frFR as muiLocalization } from "@mui/material/locale";
