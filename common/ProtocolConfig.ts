/**
 * Keys and salts the service's protocol needs. The defaults are what the service expects;
 * a build can override each through Vite's env (VITE_…). The stand-in imports this module too.
 * Nothing here is ever written to the log.
 */
const env: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, string> }).env) || {};

function setting(name: string, fallback: string): string {
  const v = env[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return v && v.length > 0 ? v : fallback;
}

export const ProtocolConfig = {
  /** AES-128-CBC key and IV of the request and reply envelopes (16 ASCII bytes each). */
  aesKey: setting('VITE_AES_KEY', 'qz_k4_R8M2P6T9W3'),
  aesIv: setting('VITE_AES_IV', '5938274615092837'),
  /** Triple-DES key text of the encrypted preferences; only its first 24 characters are used. */
  des3Key: setting('VITE_DES3_KEY', '9E8F6A4C2B7D9E1F3A5C7E9B2D4F6A8C1E3B5D7F9A2C4E6B'),
  /** Default MD5 salt (three lower-case letters and eight digits): passwords hashed with it go to the service. */
  md5Salt: setting('VITE_MD5_SALT', 'lrw20240615'),
  /** Salt of the response-cache key names. */
  httpCacheSalt: setting('VITE_HTTP_CACHE_SALT', 'key_store_73648291'),
} as const;
