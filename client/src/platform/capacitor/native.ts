/**
 * Whether the app runs inside the Capacitor shell. Capacitor's native bridge
 * defines `window.Capacitor` (with `isNativePlatform` and `getPlatform`) before
 * any page script runs, so reading it here keeps @capacitor/core itself out of
 * the first chunk; the plugins bring core in when they are first used.
 */
type CapacitorGlobal = { isNativePlatform?: () => boolean; getPlatform?: () => string };

function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return isNativePlatform() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}
