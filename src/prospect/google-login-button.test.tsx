/*
 * Checks the Google sign-in button as a user meets it, by role and accessible name: each button
 * type gives its own label, and a tap runs the action before the log line is written.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../backend/test-support/capture-logs';
import { renderScreen } from '../test/render-screen';
import { GoogleButtonType, GoogleLoginButton } from './google-login-button';

let logs: ReturnType<typeof captureLogs> | undefined;
afterEach(() => logs?.restore());

describe('the Google sign-in button', () => {
  it.each([
    [GoogleButtonType.logIn, 'Sign in with Google'],
    [GoogleButtonType.signUp, 'Continue with Google'],
  ])('reads its label for %s', async (type, label) => {
    await renderScreen(<GoogleLoginButton type={type} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('runs its action first, then logs the tap', async () => {
    const order: string[] = [];
    const { events } = await renderScreen(
      <GoogleLoginButton
        type={GoogleButtonType.logIn}
        onPressed={() =>
          order.push(`action, logged: ${logs?.all().includes('Google Sign-In tapped')}`)
        }
      />,
    );
    // Capture starts after the render, which is early enough: the action's closure reads `logs`
    // only when the tap calls it, so it sees this capture without the tap line.
    logs = captureLogs();
    await events.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(order).toEqual(['action, logged: false']);
    expect(logs.all()).toContain('Google Sign-In tapped');
  });
});
