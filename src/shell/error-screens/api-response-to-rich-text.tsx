import type { ReactElement } from 'react';
import type { ApiResponse } from '../../backend/network/api-response';
import styles from './api-response-to-rich-text.module.css';

export const FAILED_CALL_TITLE = 'Oops! Something went wrong';
export const FAILED_CALL_MESSAGE =
  "We ran into some trouble on our end. Hang tight, we're on it and please try again in a few moments.";

/**
 * The content of the snackbar the backend client shows for a failed call. It is the same for
 * every answer: server texts are not shown to the user.
 */
export const ApiResponseToRichText = {
  getRichTextWidget(_response: ApiResponse): ReactElement {
    return (
      <span className={styles.text}>
        <span className={styles.title}>{FAILED_CALL_TITLE}</span>
        <br />
        Message: <br />
        {FAILED_CALL_MESSAGE}
      </span>
    );
  },
};
