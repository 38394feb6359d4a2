/*
 * Checks that the chat tab still renders its conversation views when the code of its controller
 * cannot be loaded. The module mocks make that one import fail and replace the views with a marker
 * to look for.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core';
import { ChatScreen } from './chat-screen';
import { chatContainer, RecordingChatClient } from './test-support';

// The controller's own file cannot be fetched, as when the network drops before it is asked for.
vi.mock('./chat-controller-keeper', () => {
  // Throwing from the factory makes the screen's dynamic import reject.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./ui/chat-multi-session-screen', () => ({
  ChatMultiSessionScreen: () => <div data-testid="conversation_views" />,
}));

describe('the chat tab without its controller code', () => {
  it('still builds, and shows its conversation views once shown', async () => {
    const container = chatContainer(new RecordingChatClient());
    const view = render(
      <ProviderScope container={container}>
        <ChatScreen />
      </ProviderScope>,
    );
    // The views are lazy too, so the marker is awaited rather than queried at once.
    expect(await view.findByTestId('conversation_views')).toBeTruthy();
    view.unmount();
    container.dispose();
  });
});
