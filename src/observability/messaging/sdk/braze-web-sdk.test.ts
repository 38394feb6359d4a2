import { beforeEach, describe, expect, it, vi } from 'vitest';

const vendor = vi.hoisted(() => ({
  initialize: vi.fn(() => true),
  openSession: vi.fn(),
  changeUser: vi.fn(),
  wipeData: vi.fn(),
  user: { addAlias: vi.fn(() => true), setEmail: vi.fn(() => true) } as
    | Record<string, unknown>
    | undefined,
}));

vi.mock('@braze/web-sdk', () => ({
  initialize: vendor.initialize,
  openSession: vendor.openSession,
  changeUser: vendor.changeUser,
  wipeData: vendor.wipeData,
  // Reads `vendor.user` at call time, so a test can remove the user after the port has been made.
  getUser: () => vendor.user,
}));

const { startBrazeWeb } = await import('./braze-web-sdk');

const options = { apiKey: 'k', baseUrl: 'sdk.messaging.example' };

describe('startBrazeWeb', () => {
  beforeEach(() => {
    vendor.initialize.mockReturnValue(true);
    // The alias is accepted and the e-mail address refused, so one test sees both outcomes of the
    // same acceptance check.
    vendor.user = { addAlias: vi.fn(() => true), setEmail: vi.fn(() => false) };
  });

  it('fails when the SDK refuses to start, without opening a session', () => {
    vendor.initialize.mockReturnValue(false);

    expect(() => startBrazeWeb(options)).toThrow('The messaging SDK did not start.');
    expect(vendor.openSession).not.toHaveBeenCalled();
  });

  it('turns an update the SDK did not accept into a failure', () => {
    const port = startBrazeWeb(options);

    expect(() => port.addAlias('pat@example.com', 'email')).not.toThrow();
    expect(() => port.setEmail('not-an-address')).toThrow('rejected an e-mail address');
  });

  it('fails a user update while the SDK has no user', () => {
    const port = startBrazeWeb(options);
    // The port asks for the user on each update, so removing it after a good start still counts.
    vendor.user = undefined;

    expect(() => port.setEmail('pat@example.com')).toThrow('has no user');
  });
});
