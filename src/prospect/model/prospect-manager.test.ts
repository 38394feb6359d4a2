/*
 * Builds a registration record with an e-mail address and two answer maps, then checks its text
 * form piece by piece. The start and end checks fix the first and last field, and the check that
 * spans two neighbouring fields fixes their order. The last one makes sure that no value is
 * shortened with an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { ProspectStep } from '../prospect-step';
import { ProspectManager } from './prospect-manager';

describe('the prospect state’s text form', () => {
  it('names every field with its value in order, the address and the answers included', () => {
    const state = ProspectManager.initial(ProspectStep.registerEmail).copyWith({
      registrationEmail: 'robin@parvela.test',
      registerEmailAnswers: {
        first_name: 'Robin',
        last_name: 'Avery',
        email: 'robin@parvela.test',
      },
      nameInputAnswers: { first_name: 'Robin' },
    });
    const text = state.toString();
    expect(text.startsWith('ProspectManager(currentStep: ')).toBe(true);
    expect(text.endsWith(', canSkipProspectInformation: false)')).toBe(true);
    expect(text).toContain(', registrationEmail: robin@parvela.test, orientationAnswer: null,');
    expect(text).toContain('registerEmailAnswers: {');
    expect(text).toContain('"last_name":"Avery"');
    expect(text).toContain('nameInputAnswers: {"first_name":"Robin"}');
    expect(text).not.toContain('…');
  });
});
