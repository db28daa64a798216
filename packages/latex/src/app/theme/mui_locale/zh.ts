// MUI's own control texts in Chinese (MUI's default, simplified): a module of its own, so that only the language an
// editor opens in is loaded.
export { zhCN as muiLocalization } from "@mui/material/locale";
