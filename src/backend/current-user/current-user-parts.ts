// The current user's focus-area and children operations, which only a signed-in user's
// launch and screens run: a file of their own (`scripts/launch-chunks.ts`), so that a
// visitor's start-up neither fetches nor compiles them.
export { CurrentUserChildren } from './current-user-children';
export { CurrentUserFocusAreas } from './current-user-focus-areas';
