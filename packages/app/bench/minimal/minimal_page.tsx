import "katex/dist/katex.min.css";
import Button from "@mui/material/Button";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import katex from "katex";
import { createRoot } from "react-dom/client";

// The yardstick for the module page's start: React, an MUI theme with one button, and KaTeX
// typesetting one formula, built and served the same way as the module page.
const theme = createTheme();

function MinimalPage() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained">Add</Button>
      <span
        ref={(node) => {
          if (node) katex.render("x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}", node);
        }}
      />
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(<MinimalPage />);
