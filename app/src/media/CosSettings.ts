import { registerPlatformReset } from '../platform/PlatformSetup';

const env: Record<string, unknown> =
  (typeof import.meta !== 'undefined' && (import.meta as { env?: Record<string, unknown> }).env) || {};

export const COS_SERVICE_DOMAIN = 'myqcloud.com';

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { protocol?: string; origin?: string; hostname?: string } })
    .location;
  if (!loc || (loc.protocol !== 'http:' && loc.protocol !== 'https:')) return null;
  return loc.origin ?? null;
}

/**
 * Where uploads go. "{bucket}" and "{region}" are filled from the credentials. Without a build
 * setting a page served by the stand-in (127.0.0.1) uses the stand-in's fake bucket, any other
 * the provider's regional endpoint.
 */
function defaultEndpoint(): string {
  const configured = typeof env.VITE_COS_ENDPOINT === 'string' ? env.VITE_COS_ENDPOINT : '';
  if (configured) return configured;
  const loc = (globalThis as { location?: { hostname?: string } }).location;
  const origin = pageOrigin();
  if (origin && loc?.hostname === '127.0.0.1') return `${origin}/cos-bucket/{bucket}`;
  return `https://{bucket}.cos.{region}.${COS_SERVICE_DOMAIN}`;
}

export const CosSettings = {
  endpoint: defaultEndpoint(),
  /** The provider's domain, masked out of error texts together with the bucket host. */
  serviceDomain: COS_SERVICE_DOMAIN,

  endpointFor(bucket: string, region: string): string {
    return CosSettings.endpoint.replace('{bucket}', bucket).replace('{region}', region).replace(/\/+$/, '');
  },

  reset(): void {
    CosSettings.endpoint = defaultEndpoint();
    CosSettings.serviceDomain = COS_SERVICE_DOMAIN;
  },
};

registerPlatformReset(() => CosSettings.reset());
