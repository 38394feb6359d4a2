/*
 * Feeds `profileChangeOf` one answer per outcome and compares the whole result, so a refusal must
 * carry exactly the expected message or null. The rows cover both sides of the 4xx range, the 401
 * exception and each reason for dropping a text.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../network/api-request';
import { ApiResponse } from '../network/api-response';
import { profileChangeOf } from './profile-change';

const request = new ApiRequest({
  path: 'p/user/user-profile',
  type: ApiRequestType.put,
  description: 'test',
  queryParameters: null,
  body: null,
  printType: ApiRequestPrintType.normal,
  timeout: null,
});
/**
 * `success` follows from the status, so 200 to 299 count as accepted and the 0 of an answer that
 * never came does not.
 */
const answer = (statusCode: number, data: unknown) =>
  new ApiResponse({ request, success: statusCode >= 200 && statusCode < 300, statusCode, data });

describe('a profile change from the backend answer', () => {
  it.each([
    ['an accepted change', 200, {}, { accepted: true, message: null }],
    [
      'a refusal with its reason',
      409,
      { message: 'Taken. ' },
      { accepted: false, message: 'Taken.' },
    ],
    [
      'a server error, whose text is not for members',
      500,
      { message: 'Internal' },
      { accepted: false, message: null },
    ],
    ['a missing session', 401, { message: 'Unauthorized' }, { accepted: false, message: null }],
    ['a refusal without a text', 400, { error: 'x' }, { accepted: false, message: null }],
    [
      'a refusal whose text is markup',
      400,
      { message: '<html>' },
      { accepted: false, message: null },
    ],
    [
      'a refusal whose text is a page long',
      400,
      { message: 'x'.repeat(201) },
      { accepted: false, message: null },
    ],
    ['no answer at all', 0, {}, { accepted: false, message: null }],
  ])('%s', (_label, status, data, expected) => {
    // "Taken. " comes back trimmed as "Taken.", and the 201-character text is one over the limit
    // of 200.
    expect(profileChangeOf(answer(status, data))).toEqual(expected);
  });
});
