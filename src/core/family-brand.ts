import type { ProviderBase } from './provider';

// Apart from the families' makers, so that the container tells a family from a provider
// without carrying the code that makes and keys families.
export const FAMILY: unique symbol = Symbol('core.family');

/**
 * A function from an argument to a provider that returns the same provider for structurally
 * equal arguments (see `familyKey`). Members are named `name(arg)` in logs.
 */
export interface FamilyBase<A, P extends ProviderBase<unknown>> {
  (arg: A): P;
  readonly [FAMILY]: true;
  readonly familyName: string | undefined;
}

export function isFamily(value: unknown): value is FamilyBase<never, ProviderBase<unknown>> {
  return (
    typeof value === 'function' && (value as Partial<Record<typeof FAMILY, true>>)[FAMILY] === true
  );
}
