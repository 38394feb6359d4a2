/**
 * Opens the streaks modal; settles when it is closed. The modal's code (the calendar, its
 * illustrations) comes only when it is first opened, not with the screens that offer it.
 */
export async function openStreaksModal(): Promise<void> {
  const { showStreaksModalWidget } = await import('./streaks-modal');
  await showStreaksModalWidget();
}
