// Fresh loads: every online page path, content file, configuration record and published version
// record is read at an address with the current time added, so that no cached copy answers.

/** `url` with `t=` and the time `ora` added. */
export function indirizzoFresco(url: string, ora: number): string {
  return `${url}${url.includes("?") ? "&" : "?"}t=${ora}`;
}
