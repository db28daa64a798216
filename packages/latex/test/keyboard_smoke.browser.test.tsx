import { expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { AppLocalizationsProvider, lookupAppLocalizations, PageGreekLetters } from "../src/index";

test("smoke", async () => {
  const screen = await render(
    <AppLocalizationsProvider localizations={lookupAppLocalizations("en")}>
      <div style={{ width: 300, height: 200 }}>
        <PageGreekLetters onInsert={() => {}} />
      </div>
    </AppLocalizationsProvider>,
  );
  await expect.element(screen.getByRole("button", { name: "\\alpha" })).toBeInTheDocument();
});
