import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { Notifier, notifierProvider, useWatch } from '../../core';
import { AlertDialogView } from '../../design/components/common/alert-dialog-view';
import { announce } from '../../design/overlays/announcer';
import { overlayHost } from '../../design/overlays/overlay-host';
import { platform } from '../../platform/platform';
import type { Moment } from '../domain/moment';
import { type LogFormArgs, logFormControllerProvider } from '../log-form-controller';

/** The last entry a log form saved, for the tracker screen below it to refresh and confirm. */
export class LastSavedLog extends Notifier<
  { readonly moment: Moment; readonly serial: number } | undefined
> {
  #serial = 0;

  build() {
    return undefined;
  }

  report(moment: Moment): void {
    this.#serial += 1;
    this.state = { moment, serial: this.#serial };
  }
}

export const lastSavedLogProvider = notifierProvider(() => new LastSavedLog(), {
  name: 'lastSavedLogProvider',
});

let nextFormId = 1;

/** The form's values and controller, its own for as long as the form is open. */
export function useLogForm(args: Omit<LogFormArgs, 'formId'>) {
  const [formId] = useState(() => nextFormId++);
  const provider = logFormControllerProvider({ ...args, formId });
  const state = useWatch(provider);
  const controller = useWatch(provider.notifier);
  return { state, controller, provider };
}

/** Redraws every second while `running`; the figures themselves come from the clock. */
export function useSecondTicker(running: boolean): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [running]);
}

export function lightTap(): void {
  void platform()
    .haptics.impact('light')
    .catch(() => {});
}

/**
 * Asks before a running timer is thrown away: "discard" ends it, "keep" leaves the form with
 * the timer running, and none (the dialog dismissed) stays in the form.
 */
export async function confirmDiscardTimer(
  what: 'feed' | 'sleep',
): Promise<'keep' | 'discard' | undefined> {
  return overlayHost.showDialog<'keep' | 'discard'>(
    ({ close }): ReactElement => (
      <AlertDialogView
        title={what === 'feed' ? 'Discard this feed?' : 'Discard this sleep?'}
        content={
          what === 'feed'
            ? 'The nursing timer is still running. Discarding stops it and nothing is saved.'
            : 'The sleep timer is still running. Discarding stops it and nothing is saved.'
        }
        actions={[
          { text: 'Keep timing', onPressed: () => close('keep') },
          { text: 'Discard', onPressed: () => close('discard') },
        ]}
      />
    ),
    { role: 'alertdialog' },
  );
}

/** "Dec 7, 2026 at 6:05 PM". */
export function formatDateTime(date: Date): string {
  const day = date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
  const time = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  return `${day} at ${time}`;
}

export function formatEndTime(start: Date, seconds: number): string {
  return seconds > 0 ? formatDateTime(new Date(start.getTime() + seconds * 1000)) : 'Select';
}

export const FAILURE_TEXT = 'Something went wrong. Please try again.';

/**
 * Reads out a timer's start and stop as they happen, whoever moved it (its button, a strip,
 * another tab): the button's new name alone is not read when the button keeps the focus. A
 * timer already running when the form opens says nothing.
 */
export function useTimerAnnouncement(running: boolean, timer: string): void {
  const spoken = useRef(running);
  useEffect(() => {
    if (spoken.current === running) return;
    spoken.current = running;
    announce(running ? `${timer} started` : `${timer} stopped`);
  }, [running, timer]);
}
