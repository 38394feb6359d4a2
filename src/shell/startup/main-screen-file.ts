/**
 * The main screen's own script, as the build names it (its code-splitting group's name and an
 * eight-character hash), not the files of other groups whose names begin the same way. Apart
 * from the start-up's file's name (`start-up-file.ts`), which the page's first load carries:
 * only a member's prefetch watches for this one.
 */
export const MAIN_SCREEN_FILE = /\/assets\/main-screen-[\w-]{8}\.js$/;
