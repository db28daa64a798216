// MUI's own control texts in Korean: a module of its own, so that only the language an
// editor opens in is loaded.
export { koKR as muiLocalization } from "@mui/material/locale";
