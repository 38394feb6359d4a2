function base64UrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export const AuthUtils = {
  /** 16 characters of the base64url alphabet from a secure random source. */
  generateNonce(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return base64UrlOf(bytes).replace(/=/g, '').slice(0, 16);
  },
} as const;
