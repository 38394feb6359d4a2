import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../precompress-plugin.ts';
import {
  reactRouterProductionBuild,
  reactRouterUnusedPartsLeftOut,
} from '../../react-router-production-plugin.ts';

// Built with the app's own toolchain and target, and precompressed as the app is, so the two
// differ only in what they ship.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), reactRouterProductionBuild(), reactRouterUnusedPartsLeftOut(), precompress()],
  logLevel: 'warn',
  build: { target: 'es2022' },
});
