/*
 * Gives onboarding views two ways to speak to the member: short success or error bars, and a
 * yes-or-no question. The bars go through the calling view's snackbar host and return nothing,
 * while the question is mounted as a dialog of its own and comes back as a promise. Both hooks
 * return plain functions, to be called from event handlers.
 */
import { type ReactElement, useId, useRef } from 'react';
import { useSnackbar } from '../../design/overlays/use-presenters';
import { mountDialog } from '../../design/pickers/dialog-host';
import { ModalLayer } from '../../design/pickers/modal-layer';
import styles from './onboarding-steps.module.css';

type Feedback = 'success' | 'error';

function FeedbackBar({ kind, message }: { kind: Feedback; message: string }): ReactElement {
  return (
    // Said by the host's announcer as it shows; a live role here read it a second time.
    <div className={styles.feedback} data-feedback={kind}>
      <span aria-hidden="true" className={styles.feedbackIcon}>
        {kind === 'success' ? '✓' : '!'}
      </span>
      <span>{message}</span>
    </div>
  );
}

/** Feedback snack bars on the calling view's overlay host. */
export function useFeedbackSnackbar(): {
  success(message: string): void;
  error(message: string): void;
} {
  const snackbar = useSnackbar();
  const show = (kind: Feedback, message: string) => {
    snackbar.showSnackBar(<FeedbackBar kind={kind} message={message} />);
  };
  return {
    success: (message) => show('success', message),
    error: (message) => show('error', message),
  };
}

interface ConfirmRequest {
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
}

/**
 * Holds no answer itself: each way out goes through onAnswer, and dismissing the layer counts as
 * Cancel, so only the confirm button yields true.
 */
function ConfirmDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest;
  onAnswer: (confirmed: boolean) => void;
}): ReactElement {
  const titleId = useId();
  const bodyId = useId();
  // Takes the initial focus, so that pressing Enter straight away cancels instead of confirming.
  const cancel = useRef<HTMLButtonElement>(null);
  return (
    <ModalLayer
      role="alertdialog"
      labelledBy={titleId}
      describedBy={bodyId}
      placement="center"
      onDismiss={() => onAnswer(false)}
      initialFocus={cancel}
      panelClassName={styles.dialog}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        {request.title}
      </h2>
      <p id={bodyId} className={styles.dialogBody}>
        {request.body}
      </p>
      <div className={styles.dialogActions}>
        <button
          ref={cancel}
          type="button"
          className={styles.textButton}
          onClick={() => onAnswer(false)}
        >
          Cancel
        </button>
        <button type="button" className={styles.dangerButton} onClick={() => onAnswer(true)}>
          {request.confirmLabel}
        </button>
      </div>
    </ModalLayer>
  );
}

/** Asks before a step that cannot be undone; resolves with the member's answer. */
export function useConfirmDialog(): (request: ConfirmRequest) => Promise<boolean> {
  // The promise never rejects on a refusal; Cancel resolves it with false, so callers must test
  // the value before going on.
  return (request) =>
    new Promise((resolve) => {
      mountDialog((close) => (
        <ConfirmDialog
          request={request}
          onAnswer={(confirmed) => {
            // Closes before resolving, so the caller's next step does not start with this dialog
            // still open.
            close();
            resolve(confirmed);
          }}
        />
      ));
    });
}
