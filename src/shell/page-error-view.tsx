/** What replaces a view whose build failed: the failure as text, in every build. */
export function PageErrorView({ error }: { readonly error: unknown }) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <div role="alert" style={{ padding: 16, fontFamily: 'var(--pv-font-family-mono)' }}>
      {text}
    </div>
  );
}
