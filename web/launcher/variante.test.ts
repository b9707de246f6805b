/*
 * Runs `contaVisita` with fake senders, so no request leaves the test, and checks the record that
 * loading the module leaves on a stubbed `window`.
 */
import { describe, expect, it, vi } from "vitest";

// the module sets the record on `window` when it loads
vi.stubGlobal("window", {});
/**
 * Imported dynamically because a static import would be hoisted above the stub, and the module
 * writes to `window` as it loads.
 */
const { contaVisita, CONTA_VISITE_URL } = await import("./variante.ts");

describe("page-view count", () => {
  it("ships with no endpoint, so nothing is sent", () => {
    expect(CONTA_VISITE_URL).toBe("");
    expect((globalThis as { window: { PIMBOLI?: unknown } }).window.PIMBOLI).toEqual({
      distribuzione: "sito",
    });
  });

  it.each([
    ["", false],
    ["//conta.example/visita", false],
    ["conta.example/visita", false],
    ["https://", false],
    ["https://conta.example/visita", true],
    ["http://conta.example/v?sito=pimboli", true],
  ])("endpoint %j sends: %s", (endpoint, invia) => {
    const f = vi.fn(() => Promise.resolve(new Response()));
    expect(contaVisita(endpoint, f)).toBe(invia);
    expect(f).toHaveBeenCalledTimes(invia ? 1 : 0);
    if (invia) {
      expect(f).toHaveBeenCalledWith(endpoint, expect.objectContaining({ credentials: "omit" }));
    }
  });

  it("ignores a counter that fails or throws", async () => {
    // Still true: the rejection comes only after the call has returned.
    expect(contaVisita("https://x.example/", () => Promise.reject(new Error("rete")))).toBe(true);
    expect(
      contaVisita("https://x.example/", () => {
        throw new Error("subito");
      }),
    ).toBe(false);
    // One timer turn lets the rejection settle, so an uncaught one would surface here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
