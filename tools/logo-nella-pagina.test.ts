/*
 * Runs logoNellaPagina on the shipped logo and a sample picture element, then on inputs that each
 * lack one thing it needs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { logoNellaPagina } from "./logo-nella-pagina.ts";

const LOGO = readFileSync(join(import.meta.dirname, "../web/public/icone/logo.svg"), "utf8");
const IMG = '<img class="logo" src="icone/logo.svg" alt="" width="48" height="48" />';

describe("the logo written into the page", () => {
  it("keeps the drawing, takes the picture's class and size, and stays silent", () => {
    const svg = logoNellaPagina(LOGO, IMG);
    // The view box comes from the drawing, class and size from the picture; defs follows at once
    // because the title and the white space between elements are dropped.
    expect(svg).toMatch(
      /^<svg class="logo" xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 100 100" width="48" height="48" aria-hidden="true" focusable="false"><defs>/,
    );
    expect(svg).not.toContain("<title>");
    expect(svg.endsWith("</svg>")).toBe(true);
    // every shape of the file is still there
    const forme = (t: string) => t.match(/<(circle|ellipse|path|use|g)\b/g)?.length;
    expect(forme(svg)).toBe(forme(LOGO));
  });

  it.each([
    ["a picture without a size", '<img class="logo" src="icone/logo.svg" alt="" />', LOGO],
    [
      "a drawing without a view box",
      IMG,
      '<svg xmlns="http://www.w3.org/2000/svg"><circle r="1"/></svg>',
    ],
    ["no drawing", IMG, "<p>logo</p>"],
  ])("refuses %s", (_caso, img, svg) => {
    // Each row spoils one argument and keeps the other good, so the throw can only come from the
    // missing part.
    expect(() => logoNellaPagina(svg, img)).toThrow();
  });
});
