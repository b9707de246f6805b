// The police siren: one square-wave tone whose pitch sweeps 880 → 620 → 880 Hz every 0.5 s,
// made at the first siren and reused; silent while muted or where audio cannot be made.

export const SIRENA = {
  alta: 880,
  bassa: 620,
  /** One sweep down and back up, in seconds; each half is linear. */
  giro: 0.5,
  volume: 0.06,
  /** Start and end of the volume ramps (exponential ramps cannot reach 0). */
  silenzio: 0.0001,
  salita: 0.05,
  discesa: 0.1,
} as const;

/** One scheduled change of a tone's parameter, `t` in seconds from the siren's start. */
export interface Rampa {
  param: "frequency" | "gain";
  tipo: "valore" | "lineare" | "esponenziale";
  valore: number;
  t: number;
}

/** The pitch at time t of a sweep that starts at s. */
function tonoA(t: number, s: number): number {
  const metà = SIRENA.giro / 2;
  const salto = SIRENA.alta - SIRENA.bassa;
  const x = t - s;
  return x <= metà ? SIRENA.alta - (salto * x) / metà : SIRENA.bassa + (salto * (x - metà)) / metà;
}

/** The schedule of a siren of `durata` seconds: the sweeps, cut at the end, and the volume. */
export function programmaSirena(durata: number): Rampa[] {
  const r: Rampa[] = [{ param: "frequency", tipo: "valore", valore: SIRENA.alta, t: 0 }];
  const metà = SIRENA.giro / 2;
  sweeps: for (let s = 0; s < durata; s += SIRENA.giro) {
    for (const [fine, valore] of [
      [s + metà, SIRENA.bassa],
      [s + SIRENA.giro, SIRENA.alta],
    ] as const) {
      if (fine > durata) {
        r.push({ param: "frequency", tipo: "lineare", valore: tonoA(durata, s), t: durata });
        break sweeps;
      }
      r.push({ param: "frequency", tipo: "lineare", valore, t: fine });
    }
  }
  r.push(
    { param: "gain", tipo: "valore", valore: SIRENA.silenzio, t: 0 },
    { param: "gain", tipo: "esponenziale", valore: SIRENA.volume, t: SIRENA.salita },
    { param: "gain", tipo: "valore", valore: SIRENA.volume, t: durata - SIRENA.discesa },
    { param: "gain", tipo: "esponenziale", valore: SIRENA.silenzio, t: durata },
    // the tone stops: the oscillator stays, silent, for the next siren
    { param: "gain", tipo: "valore", valore: 0, t: durata },
  );
  return r;
}

/** The parts of the platform's audio that the siren uses (an AudioContext fits). */
export interface ParametroAudio {
  setValueAtTime(valore: number, t: number): unknown;
  linearRampToValueAtTime(valore: number, t: number): unknown;
  exponentialRampToValueAtTime(valore: number, t: number): unknown;
  cancelScheduledValues(t: number): unknown;
}
export interface NodoAudio {
  connect(destinazione: NodoAudio): unknown;
}
export interface ContestoAudio {
  readonly currentTime: number;
  readonly state?: string;
  readonly destination: NodoAudio;
  resume?(): Promise<unknown>;
  createOscillator(): NodoAudio & { type: string; frequency: ParametroAudio; start(): unknown };
  createGain(): NodoAudio & { gain: ParametroAudio };
}

/** The platform's audio output, or null where there is none. */
export function contestoDiSistema(): ContestoAudio | null {
  const w = globalThis as unknown as {
    AudioContext?: new () => ContestoAudio;
    webkitAudioContext?: new () => ContestoAudio;
  };
  const C = w.AudioContext ?? w.webkitAudioContext;
  return C ? new C() : null;
}

interface Tono {
  contesto: ContestoAudio;
  frequency: ParametroAudio;
  gain: ParametroAudio;
}

export class Sirena {
  private tono: Tono | null = null;
  /** Set once making the output failed: later sirens stay silent instead of trying again. */
  private senzaAudio = false;
  private muta = false;

  constructor(private readonly creaContesto: () => ContestoAudio | null = contestoDiSistema) {}

  get muto(): boolean {
    return this.muta;
  }

  /** Mutes or unmutes; muting silences a siren that is sounding. */
  set muto(m: boolean) {
    this.muta = m;
    if (!m || !this.tono) return;
    try {
      const ora = this.tono.contesto.currentTime;
      this.tono.gain.cancelScheduledValues(ora);
      this.tono.gain.setValueAtTime(0, ora);
    } catch {
      // a broken output stays silent anyway
    }
  }

  /** Sounds the siren for `durata` seconds from now, replacing one that is still sounding. */
  suona(durata: number): void {
    if (this.muta || this.senzaAudio) return;
    try {
      const tono = this.tono ?? this.crea();
      if (!tono) return;
      if (tono.contesto.state === "suspended") tono.contesto.resume?.()?.catch(() => {});
      const t0 = tono.contesto.currentTime;
      tono.frequency.cancelScheduledValues(t0);
      tono.gain.cancelScheduledValues(t0);
      for (const r of programmaSirena(durata)) {
        const p = r.param === "gain" ? tono.gain : tono.frequency;
        const t = t0 + r.t;
        if (r.tipo === "valore") p.setValueAtTime(r.valore, t);
        else if (r.tipo === "lineare") p.linearRampToValueAtTime(r.valore, t);
        else p.exponentialRampToValueAtTime(r.valore, t);
      }
    } catch {
      // no sound on this device: the game goes on without it
    }
  }

  /** The output and its one oscillator, started silent and kept for every later siren. */
  private crea(): Tono | null {
    this.senzaAudio = true;
    const contesto = this.creaContesto();
    if (!contesto) return null;
    const osc = contesto.createOscillator();
    const volume = contesto.createGain();
    osc.type = "square";
    volume.gain.setValueAtTime(0, contesto.currentTime);
    osc.connect(volume);
    volume.connect(contesto.destination);
    osc.start();
    this.tono = { contesto, frequency: osc.frequency, gain: volume.gain };
    this.senzaAudio = false;
    return this.tono;
  }
}
