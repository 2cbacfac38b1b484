import * as Location from 'expo-location';

/** How long a position request may take before the screen gives up on it. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** How the permission request ended: only "granted" lets the screen ask for the position. */
export type PermissionAnswer = 'granted' | 'refused' | 'failed';

/** How the position request ended. */
export type PositionAnswer =
  | { kind: 'position'; latitude: number; longitude: number; accuracy: number | null }
  | { kind: 'failed' }
  | { kind: 'timedOut' };

/** Asks to use the location while the app is in the foreground. */
export async function requestLocationPermission(): Promise<PermissionAnswer> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === 'granted' ? 'granted' : 'refused';
  } catch (error) {
    console.log('[Localize] permission request failed:', error);
    return 'failed';
  }
}

/**
 * What every press asks for: a fix taken now, at the best accuracy the phone has. The service's
 * defaults would not do: on the web they pass `maximumAge: Infinity`, and the browser then hands
 * back the session's first fix at every press, wherever the volunteer has walked since. The web
 * implementation lays these options over its own, so `maximumAge: 0` reaches the browser; on
 * phones a current-position request always takes a new fix and the option is not read.
 */
export const FRESH_POSITION: Location.LocationOptions & { maximumAge: number } = {
  accuracy: Location.Accuracy.Highest,
  maximumAge: 0,
};

/**
 * A fresh current position (`FRESH_POSITION`). A service that has not answered after
 * `POSITION_TIME_LIMIT_MS` counts as failed; its late answer is dropped.
 */
export function requestCurrentPosition(): Promise<PositionAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timedOut' }), POSITION_TIME_LIMIT_MS);
    Location.getCurrentPositionAsync(FRESH_POSITION).then(
      ({ coords }) => {
        clearTimeout(timer);
        resolve({
          kind: 'position',
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: typeof coords.accuracy === 'number' ? coords.accuracy : null,
        });
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.log('[Localize] position request failed:', error);
        resolve({ kind: 'failed' });
      },
    );
  });
}
