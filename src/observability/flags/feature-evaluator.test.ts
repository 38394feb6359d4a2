/*
 * Pins down how a feature definition and a user's attributes turn into a value, and how targeting
 * conditions match. The feature tests pass small definitions to `evaluateFeature` and check the
 * value, and for experiments the reported exposure as well. The condition table calls
 * `evalCondition` directly with one fixed user, so each operator is checked apart from any rule.
 */
import { describe, expect, it } from 'vitest';
import { evalCondition, evaluateFeature } from './feature-evaluator';
import type { FeatureDefinition } from './features-payload';

describe('evaluateFeature', () => {
  it('gives null for an unknown feature and the default without a matching rule', () => {
    // A missing definition and one without a default both give null rather than undefined or an
    // error.
    expect(evaluateFeature('x', undefined, {}).value).toBeNull();
    expect(evaluateFeature('x', {}, {}).value).toBeNull();
    const feature: FeatureDefinition = {
      defaultValue: 'plain',
      rules: [{ condition: { email: 'staff@parvela.app' }, force: 'staff' }],
    };
    expect(evaluateFeature('x', feature, { email: 'someone@else.com' }).value).toBe('plain');
  });

  it('lets the first matching rule decide', () => {
    const feature: FeatureDefinition = {
      defaultValue: false,
      rules: [
        { id: 'r1', condition: { id: { $in: ['1', '2'] } }, force: true },
        { id: 'r2', force: 'second' },
        { id: '', force: 'forced on the device' },
      ],
    };
    // Id 2 satisfies the first rule and also the two without a condition, so only their order
    // explains true. Id 3 fails `$in` and falls through to the second rule, which leaves the third
    // unreached.
    expect(evaluateFeature('x', feature, { id: '2' }).value).toBe(true);
    expect(evaluateFeature('x', feature, { id: '3' }).value).toBe('second');
  });

  it('puts users into an experiment by a stable hash and reports the exposure', () => {
    const feature: FeatureDefinition = {
      defaultValue: 'a',
      rules: [
        {
          key: 'referral-test',
          name: 'Referral incentives',
          variations: ['a', 'b'],
          weights: [0.5, 0.5],
          meta: [
            { key: '0', name: 'Control' },
            { key: '1', name: 'Bonus' },
          ],
        },
      ],
    };
    const seen = new Set<unknown>();
    // Sixty fixed ids are enough to meet both variations, and since the hash is stable the outcome
    // is the same on every run.
    for (let id = 1; id <= 60; id++) {
      const first = evaluateFeature('x', feature, { id: String(id) });
      // Compares the whole result, so the exposure must repeat as well as the value.
      expect(evaluateFeature('x', feature, { id: String(id) })).toEqual(first);
      seen.add(first.value);
      // The variation id is the position in `variations`, and the name comes from `meta` at that
      // same position: `a` is 0 and Control, `b` is 1 and Bonus.
      expect(first.exposure).toMatchObject({
        experimentKey: 'referral-test',
        experimentName: 'Referral incentives',
        variationName: first.value === 'a' ? 'Control' : 'Bonus',
        variationId: first.value === 'a' ? 0 : 1,
      });
    }
    expect(seen).toEqual(new Set(['a', 'b']));
  });

  it('skips an experiment for a user without the hash attribute, and outside its coverage', () => {
    // Both variations are `on`, so letting the user in would show whichever one the hash picked.
    const experiment: FeatureDefinition = {
      defaultValue: 'off',
      rules: [{ variations: ['on', 'on'], coverage: 0 }],
    };
    // The exact comparison also demands that no exposure is reported for a user left out.
    expect(evaluateFeature('x', experiment, { id: '7' })).toEqual({
      value: 'off',
      source: 'defaultValue',
    });
    const uncovered: FeatureDefinition = { defaultValue: 'off', rules: [{ variations: ['on'] }] };
    expect(evaluateFeature('x', uncovered, {})).toEqual({ value: 'off', source: 'defaultValue' });
  });
});

describe('evalCondition', () => {
  // The id is present as text and as a number to show that types matter: `$gt` with the text 41
  // does not match the number 42. `anonymousID` is left out on purpose for the `$exists` case.
  const attributes = {
    id: '42',
    idInt: 42,
    email: 'jordan@example.com',
    platform: 'android',
    mobileAppVersion: '1.4.0',
  };

  it.each([
    [{ platform: 'android' }, true],
    [{ platform: 'ios' }, false],
    [{ idInt: { $gte: 40, $lt: 50 } }, true],
    [{ idInt: { $gt: 42 } }, false],
    [{ idInt: { $gt: '41' } }, false],
    [{ email: { $regex: '@example\\.com$' } }, true],
    [{ email: { $regex: '(' } }, false],
    [{ anonymousID: { $exists: false } }, true],
    [{ email: { $exists: true } }, true],
    [{ id: { $nin: ['1', '2'] } }, true],
    [{ $or: [{ id: '1' }, { email: 'jordan@example.com' }] }, true],
    [{ $and: [{ id: '42' }, { platform: 'ios' }] }, false],
    [{ $not: { platform: 'ios' } }, true],
    [{ $nor: [{ platform: 'android' }] }, false],
    [{ id: { $ne: '42' } }, false],
    [{ mobileAppVersion: { $veq: '1.4.0' } }, false],
  ])('%j matches: %s', (condition, expected) => {
    // Several operators on one attribute must all hold, as 42 does for at least 40 and below 50. A
    // broken pattern such as `(` counts as no match instead of throwing, and `$veq` does not match
    // even when the texts are equal.
    expect(evalCondition(attributes, condition)).toBe(expected);
  });
});
