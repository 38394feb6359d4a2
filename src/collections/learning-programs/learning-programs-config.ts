/** Where beta participants write to; a setting of the build. */
export function betaSupportEmail(): string {
  const configured = import.meta.env.VITE_BETA_SUPPORT_EMAIL as string | undefined;
  return configured && configured !== '' ? configured : 'support@parvela.app';
}
