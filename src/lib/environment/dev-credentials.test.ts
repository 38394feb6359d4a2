/*
 * Covers pre-filling of login forms in two layers: the production guard with the settings behind
 * it, and the field-by-field filling. Settings are read once at module load, so the first group
 * stubs variables, resets the module registry and imports afresh, in that order. The second group
 * passes credentials directly and needs none of this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillDevCredentials, type TextFieldController } from './dev-credentials';

const field = (text = ''): TextFieldController => ({ text });

describe('prePopulateDevCredentials', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('leaves both fields empty in production, even with a development login configured', async () => {
    vi.stubEnv('VITE_DEV_LOGIN_EMAIL', 'dev@example.test');
    vi.stubEnv('VITE_DEV_LOGIN_PASSWORD', 'dev-password');
    // The static import above has already loaded the settings without the stubbed values; without
    // this reset the import below would return that same module.
    vi.resetModules();
    const { prePopulateDevCredentials, configuredDevCredentials } = await import(
      './dev-credentials'
    );
    // Shows that the stubs reached the settings; otherwise the empty fields below would prove
    // nothing about the production guard.
    expect(configuredDevCredentials().email).toBe('dev@example.test');

    const email = field();
    const password = field();
    const onFilled = vi.fn();
    prePopulateDevCredentials(email, onFilled, password);

    expect([email.text, password.text]).toEqual(['', '']);
    expect(onFilled).not.toHaveBeenCalled();
  });

  it('has no development login unless one is configured', async () => {
    const { configuredDevCredentials } = await import('./dev-credentials');
    expect(configuredDevCredentials()).toEqual({ email: '', password: '' });
  });
});

describe('fillDevCredentials', () => {
  // Columns: credentials, whether the password field is passed, the texts expected afterwards, and
  // the number of onFilled calls. Both fields start as "kept", so an untouched field differs from
  // one overwritten with an empty text.
  it.each([
    ['both credentials', { email: 'a@b.test', password: 'pw' }, true, ['a@b.test', 'pw'], 1],
    ['only an e-mail', { email: 'a@b.test', password: '' }, true, ['a@b.test', 'kept'], 1],
    ['no credentials', { email: '', password: '' }, true, ['kept', 'kept'], 0],
    ['no password field', { email: 'a@b.test', password: 'pw' }, false, ['a@b.test', 'kept'], 1],
  ])('with %s', (_case, credentials, withPasswordField, expected, calls) => {
    const email = field('kept');
    const password = field('kept');
    const onFilled = vi.fn();
    fillDevCredentials(credentials, email, onFilled, withPasswordField ? password : undefined);
    expect([email.text, password.text]).toEqual(expected);
    expect(onFilled).toHaveBeenCalledTimes(calls);
  });
});
