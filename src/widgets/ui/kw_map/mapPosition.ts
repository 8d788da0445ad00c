// The map's position and the hand-over to the device's maps application. Pure except `openDirections`.
import { isNative } from '../../../platform/seam';
import { urlLauncher } from '../../../platform/urlLauncher';
import { logError } from '../../../utils/logError';

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The position shown: the latitude limited to -90..90, the longitude brought into -180..180 (180
 * itself becomes -180). None when a coordinate is missing or not a number: the map then has no
 * marker and no directions, instead of a pin in the sea at 0, 0.
 */
export function mapPosition(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): MapPosition | null {
  if (latitude == null || longitude == null) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const lat = Math.min(90, Math.max(-90, latitude));
  // wrapped only when outside, so that a longitude in range keeps its exact value
  const lon =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  // -0 would print as "0" anyway; keep the numbers plain
  return { latitude: lat + 0, longitude: lon + 0 };
}

/** Percent-encodes a label, parentheses too: they delimit the label in both address forms. */
export function encodeLabel(label: string): string {
  return encodeURIComponent(label).replace(
    /[()!'*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Where the directions button sends the user: a `geo:` address on Android, a maps page elsewhere. */
export function directionsUrl(position: MapPosition, title: string, android: boolean): string {
  const at = `${position.latitude},${position.longitude}`;
  const label = encodeLabel(title);
  return android ? `geo:${at}?q=${at}(${label})` : `https://maps.google.com/maps?q=${at}(${label})`;
}

/** Opens the device's maps application at the position; a failure is written to the console. */
export async function openDirections(position: MapPosition, title: string): Promise<void> {
  try {
    const opened = await urlLauncher.openMaps(directionsUrl(position, title, isNative()));
    if (!opened) logError('openDirections()', 'indirizzo non aperto');
  } catch (e) {
    logError('openDirections()', e);
  }
}
