/**
 * Values the main page derives from the server configuration each time it opens; read by the
 * add action (signed-out item limit), the feedback entry and the picture-upload checks.
 */
export const AppLimits = {
  notLoginMaxTodoCount: 10,
  feedbackType: 1,
  dayMaxTodoIconLimit: 200,
  dayMaxTodoAttachmentLimit: 300,

  reset(): void {
    AppLimits.notLoginMaxTodoCount = 10;
    AppLimits.feedbackType = 1;
    AppLimits.dayMaxTodoIconLimit = 200;
    AppLimits.dayMaxTodoAttachmentLimit = 300;
  },
};

/** A whole decimal number, or the fallback. */
export function intOr(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** Feedback kind: 1 when unset; else the current channel's entry of the JSON object, 2 without one. */
export function feedbackTypeFor(config: string | null | undefined, channel: string): number {
  if (config == null || config.trim() === '') return 1;
  try {
    const map: unknown = JSON.parse(config);
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      const v = (map as Record<string, unknown>)[channel];
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (typeof v === 'string') return intOr(v, 2);
    }
  } catch {
    // An unreadable value behaves as a channel without an entry.
  }
  return 2;
}
