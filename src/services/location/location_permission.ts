export type PermissionStatus = 'granted' | 'denied' | 'unknown';

/** Asks for the runtime location permission, prompting the user when it is not decided yet. */
export type LocationPermissionRequest = () => Promise<PermissionStatus>;

async function queriedState(): Promise<PermissionState | null> {
  if (!navigator.permissions) return null;
  return (await navigator.permissions.query({ name: 'geolocation' })).state;
}

function promptForPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unknown'),
      { timeout: 30_000, maximumAge: Infinity },
    );
  });
}

/** The web view's geolocation permission; anything it cannot tell is "unknown". */
export const requestBrowserLocationPermission: LocationPermissionRequest = async () => {
  try {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unknown';
    const state = (await queriedState()) ?? 'prompt';
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    const prompted = await promptForPosition();
    if (prompted !== 'unknown') return prompted;
    // Granted at the prompt but no position yet (location service off, no fix): the answer says so.
    return (await queriedState()) === 'granted' ? 'granted' : 'unknown';
  } catch {
    return 'unknown';
  }
};
