// MUI's own control texts in Japanese: a module of its own, so that only the language an
// editor opens in is loaded.
export { jaJP as muiLocalization } from "@mui/material/locale";
