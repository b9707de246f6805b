// Browser-test helper: runs axe-core (from node_modules, injected into the page or frame, no
// network) with the WCAG 2.1 A and AA rules and returns each violation as one readable line.
import { createRequire } from "node:module";
import type { Frame, Page } from "playwright-core";

const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const TAG = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

export interface Esclusione {
  /** A CSS selector of the element left out. */
  elemento: string;
  /** Only this rule is left out on it; without one the element is out of every rule. */
  regola?: string;
}

interface Violazione {
  id: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * The violations on what `dove` shows now, as "screen: rule-id on selector (why)". Frames inside
 * are not entered (each page in a frame is checked on its own); `esclusioni` leave out one
 * element, or one rule on one element, each for a reason given where the list is written.
 */
export async function violazioni(
  dove: Page | Frame,
  schermata: string,
  esclusioni: readonly Esclusione[] = [],
): Promise<string[]> {
  const presente = await dove.evaluate(() => "axe" in window);
  if (!presente) await dove.addScriptTag({ path: AXE });
  const trovate = (await dove.evaluate(
    async ({ tag, fuori }) => {
      const axe = (
        window as unknown as {
          axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown[] }> };
        }
      ).axe;
      const r = await axe.run(
        { include: [document.documentElement], exclude: fuori },
        { runOnly: { type: "tag", values: tag }, iframes: false, resultTypes: ["violations"] },
      );
      return r.violations;
    },
    { tag: TAG, fuori: esclusioni.filter((e) => !e.regola).map((e) => [e.elemento]) },
  )) as Violazione[];
  const righe: string[] = [];
  for (const v of trovate) {
    for (const n of v.nodes) {
      const bersaglio = n.target.map(String).join(" ");
      const esclusa = await Promise.all(
        esclusioni
          .filter((e) => e.regola === v.id)
          .map((e) =>
            dove.evaluate(
              ({ sel, dentro }) => {
                const el = document.querySelector(dentro);
                return (
                  !!el &&
                  [...document.querySelectorAll(sel)].some((x) => x === el || x.contains(el))
                );
              },
              { sel: e.elemento, dentro: bersaglio },
            ),
          ),
      );
      if (esclusa.some(Boolean)) continue;
      const perche = (n.failureSummary ?? "").split("\n").slice(1, 2).join(" ").trim();
      righe.push(`${schermata}: ${v.id} on ${bersaglio} (${perche})`);
    }
  }
  return righe;
}
