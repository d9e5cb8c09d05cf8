import { hmacSha1 } from '../../platform/hmac';
import { adNetwork, interstitialImpression } from './usageReportUrls';

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_');
}

/**
 * The "_s" of an impression event: HMAC-SHA-1 over "appId:time:network:event",
 * keyed by the key text itself (not hex-decoded), URL-safe Base64 without
 * padding, lower-cased as the service expects.
 */
export async function eventSignature(
  signingKey: string,
  appId: string,
  time: string,
): Promise<string> {
  const utf8 = new TextEncoder();
  const message = [appId, time, adNetwork, interstitialImpression].join(':');
  const mac = await hmacSha1(utf8.encode(signingKey), utf8.encode(message));
  return encodeURIComponent(base64Url(mac).replaceAll('=', '')).toLowerCase();
}
