// The postal address of a position from the map web service's reverse geocoding, through a plain
// request of its own: the service's origin and key are settings, and nothing of the app's login
// (no token, no cookie) goes with it. The address of a failed or unreadable answer is null.
import { Config } from '../../config';

export type FetchLike = (
  url: string,
  init: { method: 'GET'; credentials: 'omit' },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/** The request's address: longitude first, as the service wants it. */
export function regeoUrl(
  latitude: number,
  longitude: number,
  origin = Config.mapWebOrigin,
  key = Config.mapWebKey,
) {
  const location = `${longitude.toFixed(6)},${latitude.toFixed(6)}`;
  return (
    `${origin}/v3/geocode/regeo?output=JSON` +
    `&location=${encodeURIComponent(location)}&key=${encodeURIComponent(key)}`
  );
}

export async function reverseGeocode(
  latitude: number,
  longitude: number,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): Promise<string | null> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  try {
    const res = await fetchImpl(regeoUrl(latitude, longitude), { method: 'GET', credentials: 'omit' });
    if (!res.ok) return null;
    const body = await res.json();
    const regeocode = (body as { regeocode?: unknown } | null)?.regeocode;
    const address = (regeocode as { formatted_address?: unknown } | null | undefined)?.formatted_address;
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}
