import type { Attributes, FeatureDefinition, FeatureRule } from './features-payload';
import { isJsonMap } from './flag-kind';

/** That the user was put into an experiment, as analytics records it. */
export interface ExperimentExposure {
  readonly experimentKey: string;
  readonly experimentName: string;
  readonly variationName: string;
  readonly variationId: number;
}

export interface Evaluation {
  /** The flag's value for the attributes; null when the feature is unknown or has no value. */
  readonly value: unknown;
  /** Set when an experiment rule decided the value. */
  readonly exposure?: ExperimentExposure;
  /** The attribute value the experiment bucketed by. */
  readonly hashValue?: string;
  /** What decided the value, as the flag service's clients name it. */
  readonly source: 'unknownFeature' | 'defaultValue' | 'force' | 'experiment';
}

/**
 * Evaluates one feature the way the flag service's clients do, for the app's own in-memory
 * client: the first rule whose targeting matches decides, else the default value. Supported
 * are forced values and experiments with targeting conditions, coverage and weights; a rule
 * with a construct this evaluator does not know never matches, so an unknown rule can only
 * leave a flag at its default, never switch it on by mistake.
 */
export function evaluateFeature(
  key: string,
  definition: FeatureDefinition | undefined,
  attributes: Attributes,
): Evaluation {
  if (!definition) return { value: null, source: 'unknownFeature' };
  for (const rule of definition.rules ?? []) {
    if (rule.condition !== undefined && !evalCondition(attributes, rule.condition)) continue;
    if ('force' in rule) {
      if (rule.coverage !== undefined && !inCoverage(rule, key, attributes)) continue;
      return { value: rule.force ?? null, source: 'force' };
    }
    if (Array.isArray(rule.variations) && rule.variations.length > 0) {
      const hashValue = hashValueOf(rule, attributes);
      const assigned = assignVariation(rule, key, hashValue);
      if (assigned === undefined) continue;
      return {
        hashValue,
        source: 'experiment',
        value: rule.variations[assigned] ?? null,
        exposure: {
          experimentKey: rule.key ?? key,
          experimentName: rule.name ?? rule.key ?? key,
          variationName: rule.meta?.[assigned]?.name ?? rule.meta?.[assigned]?.key ?? `${assigned}`,
          variationId: assigned,
        },
      };
    }
  }
  return { value: definition.defaultValue ?? null, source: 'defaultValue' };
}

function hashValueOf(rule: FeatureRule, attributes: Attributes): string {
  const raw = attributes[rule.hashAttribute ?? 'id'];
  return typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
}

function inCoverage(rule: FeatureRule, key: string, attributes: Attributes): boolean {
  const hashValue = hashValueOf(rule, attributes);
  if (hashValue === '') return false;
  return bucketOf(rule.seed ?? key, hashValue) <= (rule.coverage ?? 1);
}

function assignVariation(rule: FeatureRule, key: string, hashValue: string): number | undefined {
  const variations = rule.variations ?? [];
  if (hashValue === '') return undefined;
  const weights =
    rule.weights?.length === variations.length
      ? rule.weights
      : variations.map(() => 1 / variations.length);
  const coverage = Math.min(Math.max(rule.coverage ?? 1, 0), 1);
  const bucket = bucketOf(rule.seed ?? rule.key ?? key, hashValue);
  let start = 0;
  for (const [index, weight] of weights.entries()) {
    const end = start + coverage * weight;
    if (bucket >= start && bucket < end) return index;
    start += weight;
  }
  return undefined;
}

/** 32-bit FNV-1a of the text's UTF-16 code units. */
function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** A user's stable position in [0, 1) for one experiment. */
function bucketOf(seed: string, hashValue: string): number {
  return (fnv1a32(String(fnv1a32(seed + hashValue))) % 10000) / 10000;
}

function pathValue(attributes: Attributes, path: string): unknown {
  let current: unknown = attributes;
  for (const part of path.split('.')) {
    if (!isJsonMap(current)) return undefined;
    current = current[part];
  }
  return current;
}

/** A targeting condition in the service's query form over the user attributes. */
export function evalCondition(attributes: Attributes, condition: Record<string, unknown>): boolean {
  for (const [field, expected] of Object.entries(condition)) {
    switch (field) {
      case '$or':
        if (!Array.isArray(expected) || expected.length === 0) break;
        if (!expected.some((c) => isJsonMap(c) && evalCondition(attributes, c))) return false;
        break;
      case '$nor':
        if (!Array.isArray(expected)) return false;
        if (expected.some((c) => isJsonMap(c) && evalCondition(attributes, c))) return false;
        break;
      case '$and':
        if (!Array.isArray(expected)) return false;
        if (!expected.every((c) => isJsonMap(c) && evalCondition(attributes, c))) return false;
        break;
      case '$not':
        if (!isJsonMap(expected) || evalCondition(attributes, expected)) return false;
        break;
      default:
        if (!matchesValue(expected, pathValue(attributes, field))) return false;
    }
  }
  return true;
}

function isOperatorObject(value: unknown): value is Record<string, unknown> {
  if (!isJsonMap(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((k) => k.startsWith('$'));
}

function matchesValue(expected: unknown, actual: unknown): boolean {
  if (isOperatorObject(expected)) {
    return Object.entries(expected).every(([op, operand]) => matchesOperator(op, operand, actual));
  }
  return deepEqual(expected, actual);
}

function comparable(a: unknown, b: unknown): a is number | string {
  return (
    (typeof a === 'number' && typeof b === 'number') ||
    (typeof a === 'string' && typeof b === 'string')
  );
}

function matchesOperator(op: string, operand: unknown, actual: unknown): boolean {
  switch (op) {
    case '$eq':
      return deepEqual(operand, actual);
    case '$ne':
      return !deepEqual(operand, actual);
    case '$lt':
      return comparable(actual, operand) && actual < (operand as typeof actual);
    case '$lte':
      return comparable(actual, operand) && actual <= (operand as typeof actual);
    case '$gt':
      return comparable(actual, operand) && actual > (operand as typeof actual);
    case '$gte':
      return comparable(actual, operand) && actual >= (operand as typeof actual);
    case '$in':
      return Array.isArray(operand) && isIn(actual, operand);
    case '$nin':
      return Array.isArray(operand) && !isIn(actual, operand);
    case '$exists':
      return operand
        ? actual !== undefined && actual !== null
        : actual === undefined || actual === null;
    case '$regex':
      return (
        typeof operand === 'string' && typeof actual === 'string' && safeRegexTest(operand, actual)
      );
    case '$not':
      return !matchesValue(operand, actual);
    default:
      return false;
  }
}

function isIn(actual: unknown, list: readonly unknown[]): boolean {
  if (Array.isArray(actual)) return actual.some((item) => list.some((l) => deepEqual(l, item)));
  return list.some((l) => deepEqual(l, actual));
}

function safeRegexTest(pattern: string, text: string): boolean {
  try {
    return new RegExp(pattern).test(text);
  } catch {
    return false;
  }
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isJsonMap(a) && isJsonMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEqual(a[k], b[k]))
    );
  }
  return false;
}
