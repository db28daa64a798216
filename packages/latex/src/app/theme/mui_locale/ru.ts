// MUI's own control texts in Russian: a module of its own, so that only the language an
// editor opens in is loaded.
export { ruRU as muiLocalization } from "@mui/material/locale";
