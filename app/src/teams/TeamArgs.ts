/** The "teamId" of a route's argument map as an integer, -1 when absent or not a number. */
export function teamIdArg(args: unknown): number {
  const v = isMap(args) ? args.teamId : undefined;
  if (v === undefined || v === null) return -1;
  const text = String(v).trim();
  return /^-?\d{1,15}$/.test(text) ? Number(text) : -1;
}

/** The "teamName" of a route's argument map as text, empty when absent. */
export function teamNameArg(args: unknown): string {
  const v = isMap(args) ? args.teamName : undefined;
  return v === undefined || v === null ? '' : String(v);
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
