// The distribution variant record `PIMBOLI` of the site (and of the app package published on the
// makers' own site), set before the launcher's own code runs, and its anonymous page-view count.

export type Distribuzione = "sito" | "play";

export interface Variante {
  distribuzione: Distribuzione;
}

declare global {
  interface Window {
    PIMBOLI?: Variante;
  }
}

/**
 * Count endpoint of the outside web-analytics service, a deployment setting, written with its
 * scheme in full (inside the native shell a scheme-relative address would resolve to the shell's
 * own scheme). Empty: nothing is sent.
 */
export const CONTA_VISITE_URL = "";

/** Reports one anonymous page view to `endpoint` without waiting; nothing when it is not set. */
export function contaVisita(endpoint: string, invia: typeof fetch | undefined): boolean {
  if (!/^https?:\/\/[^/]/i.test(endpoint) || !invia) return false;
  try {
    invia(endpoint, {
      method: "GET",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
      keepalive: true,
    }).catch(() => {
      // a counter that fails changes nothing for the app
    });
    return true;
  } catch {
    return false;
  }
}

window.PIMBOLI = { distribuzione: "sito" };
contaVisita(CONTA_VISITE_URL, typeof fetch === "function" ? fetch.bind(window) : undefined);
