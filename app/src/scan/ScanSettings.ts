const env: Record<string, unknown> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, unknown> }).env) || {};

function pageLoopbackOrigin(): string | null {
  const loc = (globalThis as { location?: { hostname?: string; origin?: string } }).location;
  return loc?.hostname === '127.0.0.1' && loc.origin ? loc.origin : null;
}

function defaults() {
  const standIn = pageLoopbackOrigin();
  const configuredHost =
    typeof env.VITE_BARCODE_PICTURE_HOST === 'string' ? env.VITE_BARCODE_PICTURE_HOST : '';
  return {
    /** The barcode registry's picture host (an https origin; the stand-in's own in its build). */
    pictureHost:
      configuredHost || (standIn ? `${standIn}/__registry` : 'https://img.barcode-registry.invalid'),
    /** Besides https, outside lookups may go to this origin only (the stand-in's, in its build). */
    extraOutsideOrigin: standIn,
    /** Largest outside reply and picture taken. */
    maxOutsideBytes: 512 * 1024,
    maxPictureBytes: 5 * 1024 * 1024,
  };
}

export const ScanSettings = {
  ...defaults(),
  reset(): void {
    Object.assign(ScanSettings, defaults());
  },
};
