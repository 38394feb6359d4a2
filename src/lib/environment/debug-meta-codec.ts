import { settings } from './settings';

/**
 * The build's debug metadata is shipped scrambled, so that the asset does not read as plain
 * build facts to anyone browsing the app's files. This is obfuscation, not secrecy: the key is
 * in the bundle. Scrambling: JSON text → UTF-8 → bytes reversed → each byte XOR-ed with the key
 * byte at its index modulo 8 → standard Base64. Decoding undoes the steps in reverse order.
 *
 * This module has no browser or Vite dependency, so the build script can use it too.
 */

export type BuildMeta = Readonly<Record<string, unknown>>;

export const BUILD_META_KEY_LENGTH = 8;

const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Parses a key written as 16 hex digits; throws on anything else, so a typo fails loudly. */
export function parseBuildMetaKey(hex: string): Uint8Array {
  if (!/^[0-9a-fA-F]{16}$/.test(hex)) {
    throw new Error(`A build metadata key is ${BUILD_META_KEY_LENGTH * 2} hex digits.`);
  }
  const key = new Uint8Array(BUILD_META_KEY_LENGTH);
  for (let i = 0; i < BUILD_META_KEY_LENGTH; i++) {
    key[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  }
  return key;
}

/** The key this build was configured with. */
export function configuredBuildMetaKey(): Uint8Array {
  return parseBuildMetaKey(settings.buildMetaKeyHex);
}

function xorWithKey(bytes: Uint8Array, key: Uint8Array): Uint8Array {
  if (key.length !== BUILD_META_KEY_LENGTH) {
    throw new Error(`A build metadata key has ${BUILD_META_KEY_LENGTH} bytes.`);
  }
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    out[i] = (bytes[i] ?? 0) ^ (key[i % BUILD_META_KEY_LENGTH] ?? 0);
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // `atob` forgives whitespace and missing padding; the asset is written in the standard form,
  // so anything else is not ours.
  if (!STANDARD_BASE64.test(text)) throw new Error('Build metadata is not standard Base64.');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isBuildMeta(value: unknown): value is BuildMeta {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Scrambles `meta` as the build writes it into the asset. */
export function encodeDebugMeta(
  meta: BuildMeta,
  key: Uint8Array = configuredBuildMetaKey(),
): string {
  const bytes = new TextEncoder().encode(JSON.stringify(meta));
  return toBase64(xorWithKey(bytes.reverse(), key));
}

/**
 * Unscrambles the asset's text into the metadata object. Throws on text that is not standard
 * Base64, bytes that are not UTF-8 once unscrambled, and JSON that is not an object.
 */
export function decodeDebugMeta(
  text: string,
  key: Uint8Array = configuredBuildMetaKey(),
): BuildMeta {
  const bytes = xorWithKey(fromBase64(text), key).reverse();
  const json = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const value: unknown = JSON.parse(json);
  if (!isBuildMeta(value)) throw new Error('Build metadata is not a JSON object.');
  return value;
}
