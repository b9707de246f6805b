// The browser's own trace, used by the frames and the menu benchmarks: recorded through CDP with
// the DevTools timeline categories, and read into what a phone feels: how busy the page's main
// thread is and how often a frame with the page's own update reaches the screen.
import type { CDPSession } from "playwright-core";

export interface Evento {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread time of the event, µs. */
  tdur?: number;
  args?: Record<string, unknown> & {
    name?: string;
    data?: { frames?: { processId: number; isOutermostMainFrame?: boolean }[] };
    frame_reporter?: { state: string; frame_sequence: number; frame_source: number };
  };
}

/** The DevTools timeline categories, with the frames' pipeline reports. */
export const CATEGORIE = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "v8.execute",
  "blink.user_timing",
];

/** Starts a trace; the returned function ends it and gives its events. */
export async function avviaTraccia(
  cdp: CDPSession,
  categorie = CATEGORIE,
): Promise<() => Promise<Evento[]>> {
  const eventi: Evento[] = [];
  const raccogli = (e: { value: unknown[] }) => eventi.push(...(e.value as Evento[]));
  cdp.on("Tracing.dataCollected", raccogli);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: categorie },
    transferMode: "ReportEvents",
  });
  return async () => {
    const finito = new Promise<void>((fatto) => cdp.once("Tracing.tracingComplete", () => fatto()));
    await cdp.send("Tracing.end");
    await finito;
    cdp.off("Tracing.dataCollected", raccogli);
    return eventi;
  };
}

/** The page's renderer: its process and its main thread, as the trace names them. */
export function filoPrincipale(eventi: Evento[]): { pid: number; tid: number } {
  const avvio = eventi.find((e) => e.name === "TracingStartedInBrowser");
  const cornici = avvio?.args?.data?.frames ?? [];
  const pid = (cornici.find((f) => f.isOutermostMainFrame) ?? cornici[0])?.processId;
  const filo = eventi.find(
    (e) =>
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.pid === pid &&
      e.args?.name === "CrRendererMain",
  );
  if (pid === undefined || !filo)
    throw new Error("Nella traccia manca il filo principale della pagina");
  return { pid, tid: filo.tid };
}

/** The time the trace covers, in µs: from its start to its last event. */
export function finestra(eventi: Evento[]): { da: number; a: number } {
  const avvio = eventi.find((e) => e.name === "TracingStartedInBrowser");
  let da = avvio?.ts ?? Number.POSITIVE_INFINITY;
  let a = 0;
  for (const e of eventi) {
    if (e.ph === "M" || e.ts === 0) continue;
    if (!avvio) da = Math.min(da, e.ts);
    a = Math.max(a, e.ts + (e.dur ?? 0));
  }
  return { da, a };
}

export interface Occupato {
  /** Thread time: what the tasks took of the thread's own CPU (the slowdown is in it). */
  cpu: number;
  /** Wall time: the same tasks by the clock, which also counts the moments when other work on
   *  this machine held the CPU. */
  parete: number;
}

/**
 * Milliseconds of every second that the main thread spends in tasks: the top-level tasks of the
 * renderer's main thread (a nested task counts once, inside its parent), clipped to the window.
 */
export function occupatoPerSecondo(eventi: Evento[]): Occupato {
  const { pid, tid } = filoPrincipale(eventi);
  const { da, a } = finestra(eventi);
  const compiti = eventi
    .filter((e) => e.name === "RunTask" && e.ph === "X" && e.pid === pid && e.tid === tid)
    .filter((e) => e.ts < a && e.ts + (e.dur ?? 0) > da)
    .sort((x, y) => x.ts - y.ts);
  let cpu = 0;
  let parete = 0;
  let fine = Number.NEGATIVE_INFINITY;
  for (const e of compiti) {
    const [i, f] = [e.ts, e.ts + (e.dur ?? 0)];
    if (f <= fine) continue; // inside the task before it
    const dentro = Math.min(a, f) - Math.max(da, i, fine);
    parete += dentro;
    // the thread time of a task cut by the window's edges, in the share that falls inside
    cpu += (e.tdur ?? e.dur ?? 0) * (f > i ? dentro / (f - i) : 0);
    fine = f;
  }
  const secondi = (a - da) / 1e6;
  return { cpu: cpu / 1000 / secondi, parete: parete / 1000 / secondi };
}

/** What happened to one display frame, for this page. */
type Esito = "mostrato" | "perso" | "fermo";

function esito(stato: string): Esito {
  if (stato === "STATE_PRESENTED_ALL") return "mostrato";
  // a frame shown without the page's own update (only the compositor's) is a lost one here
  if (stato === "STATE_DROPPED" || stato === "STATE_PRESENTED_PARTIAL") return "perso";
  return "fermo";
}

const PESO: Record<Esito, number> = { mostrato: 2, perso: 1, fermo: 0 };

export interface Fotogrammi {
  /** Time from one shown frame to the next, ms, in order. */
  intervalli: number[];
  /** The display's frame period, ms. */
  periodo: number;
}

/**
 * The intervals between the frames that reached the screen with the page's update, from the
 * compositor's pipeline reports: one report per display frame that had something to show, kept
 * or dropped. A page with nothing to draw gets no reports, so its still stretches do not count as
 * slow frames: an interval runs from the last frame shown, or from the start of a busy stretch.
 */
export function fotogrammi(eventi: Evento[]): Fotogrammi {
  const { pid } = filoPrincipale(eventi);
  const perNumero = new Map<number, { ts: number; esito: Esito }>();
  for (const e of eventi) {
    const r = e.args?.frame_reporter;
    if (e.name !== "PipelineReporter" || e.ph !== "b" || e.pid !== pid || !r) continue;
    const x = esito(r.state);
    const prima = perNumero.get(r.frame_sequence);
    // a frame may be reported twice (the main thread's part and the compositor's): the best counts
    if (!prima || PESO[x] > PESO[prima.esito]) {
      perNumero.set(r.frame_sequence, { ts: Math.min(e.ts, prima?.ts ?? e.ts), esito: x });
    }
  }
  const numeri = [...perNumero.keys()].sort((x, y) => x - y);
  const passi: number[] = [];
  for (let i = 1; i < numeri.length; i++) {
    if (numeri[i] === numeri[i - 1]! + 1) {
      passi.push(perNumero.get(numeri[i]!)!.ts - perNumero.get(numeri[i - 1]!)!.ts);
    }
  }
  const periodo = passi.length > 0 ? percentile(passi, 50) / 1000 : 1000 / 60;
  const intervalli: number[] = [];
  let ultimo: number | undefined; // ts of the last frame shown in this busy stretch
  let inizio: number | undefined; // ts of the first frame of this busy stretch
  let precedente: number | undefined;
  for (const n of numeri) {
    const f = perNumero.get(n)!;
    if (precedente === undefined || n !== precedente + 1 || f.esito === "fermo") {
      ultimo = undefined;
      inizio = undefined;
    }
    precedente = n;
    if (f.esito === "fermo") continue;
    inizio ??= f.ts;
    if (f.esito !== "mostrato") continue;
    intervalli.push(
      ultimo === undefined ? (f.ts - inizio) / 1000 + periodo : (f.ts - ultimo) / 1000,
    );
    ultimo = f.ts;
  }
  return { intervalli, periodo };
}

/** The p-th percentile (0-100) of the values, nearest rank. */
export function percentile(valori: readonly number[], p: number): number {
  if (valori.length === 0) return Number.NaN;
  const ordinati = [...valori].sort((x, y) => x - y);
  const i = Math.min(ordinati.length - 1, Math.ceil((p / 100) * ordinati.length) - 1);
  return ordinati[Math.max(0, i)]!;
}
