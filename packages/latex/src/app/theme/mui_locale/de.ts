// MUI's own control texts in German: a module of its own, so that only the language an
// editor opens in is loaded.
export { deDE as muiLocalization } from "@mui/material/locale";
