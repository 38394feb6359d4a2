// Imported first by the process entry: the build sends every dynamic import of the app's own
// files through the helper this installs (`scripts/retryable-imports-plugin.ts`), and the
// entry's first imports run as it is evaluated.
import { firstScreenPending } from './boot-splash';
import {
  RETRYABLE_IMPORT_GLOBAL,
  resourceTimingWitness,
  retryableImport,
} from './retryable-import';

(globalThis as Record<string, unknown>)[RETRYABLE_IMPORT_GLOBAL] ??= retryableImport(
  (url) => import(/* @vite-ignore */ url),
  resourceTimingWitness(firstScreenPending()),
);
