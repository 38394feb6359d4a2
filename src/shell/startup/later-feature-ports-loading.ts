let loading: Promise<void> | null = null;

/**
 * Registers the features' pieces that only screens after the first call
 * (`later-feature-ports.ts`), once for every caller; a failed fetch is forgotten, so that the
 * next call asks again. Until they are in, a structured flag of theirs reads as absent.
 */
export function loadLaterFeaturePorts(): Promise<void> {
  loading ??= import('./later-feature-ports').then(
    (ports) => ports.registerLaterFeaturePorts(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Forgets the registration, so that the next call registers again. For tests only. */
export function resetLaterFeaturePortsForTests(): void {
  loading = null;
}
