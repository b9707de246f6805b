// The app update check (placeholder wiring until the check lands): does nothing on the site.

export const PimboliUpdater = {
  /** Starts the check; the launcher calls it last at start. */
  init(): void {},
};
