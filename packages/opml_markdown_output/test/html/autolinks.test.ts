/*
 * Checks which angle-bracketed pieces of a topic text survive flattening as autolinks and which
 * vanish like ordinary tags. Every case goes through both htmlBodyText and htmlBodyTextByParser
 * with one expected text, so the two ways of reading must agree on each rule.
 */
import { describe, expect, test } from "vitest";
import { htmlBodyText } from "../../src/html/html_text.js";
import { htmlBodyTextByParser } from "../../src/html/markup_body_text.js";

describe("Markdown autolinks are kept as written", () => {
  // One "a" and 32 "b" make 33 characters, one over the limit for a scheme; slice(1) drops the "a"
  // and leaves exactly 32, the longest that is kept.
  const scheme33 = `a${"b".repeat(32)}`;
  // Each entry is a name, the input and the expected text. In the rejected cases the letters "a"
  // and "b" around the tag show that only the tag goes.
  const cases: [string, string, string][] = [
    ["a URI autolink in text", "see <http://x.y/>", "see <http://x.y/>"],
    ["an email autolink", "mail <a@b.c>", "mail <a@b.c>"],
    ["a text that is only an autolink", "<http://example.com/>", "<http://example.com/>"],
    ["a mailto URI", "<mailto:a@b.c>", "<mailto:a@b.c>"],
    ["a reference inside stays as written", "<http://x/?a=1&amp;b=2>", "<http://x/?a=1&amp;b=2>"],
    ["a scheme of digits, plus, dot and dash", "<made-up+1.0://x>", "<made-up+1.0://x>"],
    ["a scheme of 32 characters", `<${scheme33.slice(1)}:x>`, `<${scheme33.slice(1)}:x>`],
    ["an email address of one label", "<a@b>", "<a@b>"],
    ["markup around an autolink is flattened", "<p>see <http://x.y/></p>", "see <http://x.y/>"],
    [
      "other markup beside it is flattened",
      "<irc://h:6667/c> and <b>bold</b>",
      "<irc://h:6667/c> and bold",
    ],
    ["white space before it goes", "  <http://x.y/>", "<http://x.y/>"],
    ["an unclosed tag after it goes", "<http://x> <b", "<http://x> "],
    ["in a title it goes to the head", "<title><http://x></title>body", "body"],
    ["in a comment it is no text", "<!-- <http://x> -->a", "a"],
    [
      "the marking character of a text stays",
      "\ufdd0 <http://x> \ufdd05\ufdd1",
      "\ufdd0 <http://x> \ufdd05\ufdd1",
    ],
    // Not autolinks: flattened as any tag.
    ["a scheme of one letter", "a<x:y>b", "ab"],
    ["a scheme of 33 characters", `a<${scheme33}:x>b`, "ab"],
    ["a blank inside", "a<ab:c d>b", "ab"],
    ["a domain label that begins with a dash", "a<a@-b.c>b", "ab"],
    ["no scheme and no address", "a<made up>b", "ab"],
  ];
  test.each(cases)("%s", (_name, html, text) => {
    expect(htmlBodyText(html)).toBe(text);
    expect(htmlBodyTextByParser(html)).toBe(text);
  });
});
