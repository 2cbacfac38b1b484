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
 * The current position with the service's default settings. A service that has not answered
 * after `POSITION_TIME_LIMIT_MS` counts as failed; its late answer is dropped.
 */
export function requestCurrentPosition(): Promise<PositionAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timedOut' }), POSITION_TIME_LIMIT_MS);
    Location.getCurrentPositionAsync().then(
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
