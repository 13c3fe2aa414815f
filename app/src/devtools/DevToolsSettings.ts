/**
 * The developer pages exist only in development builds: every use of them sits behind
 * `DEV_TOOLS`, which a production build replaces by false, so their code and the access code
 * are left out of what ships.
 */
export const DEV_TOOLS: boolean = import.meta.env.DEV === true;

/** The 4-digit developer access code, a development setting (VITE_DEV_ACCESS_CODE). */
export function devAccessCode(): string {
  if (!import.meta.env.DEV) return '';
  const configured = import.meta.env.VITE_DEV_ACCESS_CODE;
  return typeof configured === 'string' && /^\d{4}$/.test(configured) ? configured : '7391';
}
