/*
 * Checks htmlBodyText, which gives the body text of an HTML string, by two measures: results
 * written by hand, and htmlBodyTextByParser as the reference. The fixed cases run both functions,
 * so an expected text that the parser does not bear out fails too. The property tests use random
 * input and require only that both functions agree.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { htmlBodyText } from "../../src/html/html_text.js";
import { htmlBodyTextByParser } from "../../src/html/markup_body_text.js";

describe("htmlBodyText", () => {
  // White space before the first text is dropped but stays after it: " \t\n\fa b " gives "a b ". A
  // script's place decides as well: before any text it belongs to the head and vanishes, after
  // text it is in the body and its source counts as text.
  const cases: [string, string, string][] = [
    ["plain text", "Fruit", "Fruit"],
    ["the empty text", "", ""],
    ["tags leave their text", "<p>Fr<b>ui</b>t</p>", "Fruit"],
    ["paragraphs run together", "<p>a</p><p>b</p>", "ab"],
    ["a line break element adds nothing", "a<br>b", "ab"],
    ["line feeds stay", "<p>a\nb</p>", "a\nb"],
    [
      "character references are decoded",
      "a&amp;b &lt;i&gt; &#65;&#x42; &nbsp;",
      "a&b <i> AB \u00a0",
    ],
    ["a bare ampersand stays", "a & b", "a & b"],
    ["comments are skipped", "a<!-- x -->b", "ab"],
    ["leading white space goes", " \t\n\fa b ", "a b "],
    ["white space only", " \n ", ""],
    ["a carriage return becomes a line feed", "a\r\nb\rc", "a\nb\nc"],
    ["NUL characters are dropped", "a\0b", "ab"],
    ["a title goes to the head", "<title>T</title>body", "body"],
    ["a script before the text goes to the head", "<script>x()</script>text", "text"],
    ["a script in the body keeps its text", "text<script>x()</script>", "textx()"],
    ["a template's content is not text", "a<template>b</template>c", "ac"],
    ["a frameset has no body", "<frameset></frameset>", ""],
    [
      "a full document",
      "<!DOCTYPE html><html><head><title>t</title></head><body><p>x</p></body></html>",
      "x",
    ],
    ["other characters are kept", "\u000b\u2028\u00a0a", "\u000b\u2028\u00a0a"],
  ];
  test.each(cases)("%s", (_name, html, text) => {
    expect(htmlBodyText(html)).toBe(text);
    expect(htmlBodyTextByParser(html)).toBe(text);
  });

  test("deep nesting does not exhaust the stack", () => {
    // A walk that called itself once per element could overflow the call stack at 20,000 levels.
    const html = `${"<span>".repeat(20_000)}deep${"</span>".repeat(20_000)}`;
    expect(htmlBodyText(html)).toBe("deep");
  });

  // The shortcut for text without markup must give exactly what the parser gives.
  test("gives what full HTML parsing gives", () => {
    // Whole tags, comment halves and references with or without a semicolon are joined at random.
    // This forms markup that random characters alone would seldom produce.
    const piece = fc.oneof(
      fc.constantFrom(
        " ",
        "\t",
        "\n",
        "\f",
        "\r",
        "\r\n",
        "\0",
        "\u000b",
        "\u00a0",
        "\ufeff",
        "\ud800",
        "&",
        "&amp;",
        "&lt;",
        "&#0;",
        "&#x0D;",
        "&notin",
        "&nbsp",
        "<",
        ">",
        "<p>",
        "</p>",
        "<br>",
        "<title>",
        "</title>",
        "<script>",
        "</script>",
        "<!--",
        "-->",
        "<html>",
        "<body>",
        "<head>",
        "<table>",
        "<td>",
        "<template>",
        "<plaintext>",
        "a",
        "b",
      ),
      fc.string({ maxLength: 3 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const html = pieces.join("");
        // Returning false fails the property, and fast-check then shrinks the pieces to a smaller
        // list that still fails.
        return htmlBodyText(html) === htmlBodyTextByParser(html);
      }),
      { numRuns: 20_000 },
    );
  });

  test("gives what full HTML parsing gives for any text", () => {
    // The "binary" unit draws from all code points except surrogate halves. maxLength counts code
    // points, so html.length can exceed 30.
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 30 }), (html) => {
        return htmlBodyText(html) === htmlBodyTextByParser(html);
      }),
      { numRuns: 5_000 },
    );
  });
});
