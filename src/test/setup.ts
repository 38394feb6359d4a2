import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';

// `findBy…` and `waitFor` give up after 1 s by default, which a loaded machine can exceed
// for flows that chain several awaits (sign-in, start-up).
configure({ asyncUtilTimeout: 5_000 });

// Every test starts on a fresh in-memory device, so no state leaks between tests.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

afterEach(() => {
  cleanup();
});
