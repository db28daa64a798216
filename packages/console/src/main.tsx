/*
 * Mounts the console with the secret from the page's query string, or a hint when it is missing or
 * empty.
 */
import { createRoot } from "react-dom/client";
import { ConsoleApp } from "./console_app";

const container = document.getElementById("root") ?? document.body;
const secret = new URLSearchParams(window.location.search).get("secret");
createRoot(container).render(
  secret ? (
    <ConsoleApp secret={secret} />
  ) : (
    <p>Open the console at the address quorvane-module printed: it carries the run's secret.</p>
  ),
);
