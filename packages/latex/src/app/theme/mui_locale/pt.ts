// MUI's own control texts in Portuguese (MUI's default, Brazil's): a module of its own, so that only the language an
// editor opens in is loaded.
export { ptBR as muiLocalization } from "@mui/material/locale";
