// Reached only through `import()`: the platform's SDK stays out of the initial bundle.
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

/** Starts the default app once; a second call gives the same app. */
export function startFirebaseApp(options: Record<string, string>): FirebaseApp {
  return getApps()[0] ?? initializeApp(options);
}

export function initializedAppCount(): number {
  return getApps().length;
}
