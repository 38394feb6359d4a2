import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createMemoryPlatform } from '../platform/memory';
import { installPlatform } from '../platform/platform';

// `findBy…` and `waitFor` give up after 1 s by default. With every core running a test file,
// flows that chain several awaits (sign-in, start-up, a presented sheet) ran ten times
// slower than alone and crossed even 5 s; a wait that succeeds ends as soon as it can anyway.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts on a fresh in-memory device, so no state leaks between tests.
beforeEach(() => {
  installPlatform(createMemoryPlatform());
});

afterEach(() => {
  cleanup();
});
