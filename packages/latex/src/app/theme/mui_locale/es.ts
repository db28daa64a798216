// MUI's own control texts in Spanish: a module of its own, so that only the language an
// editor opens in is loaded.
export { esES as muiLocalization } from "@mui/material/locale";
