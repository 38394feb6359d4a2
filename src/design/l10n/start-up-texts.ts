/**
 * The texts the launch's files after the first read before the first screen shows: the landing
 * page, the maintenance screen and the failure of a session's check that leaves a member where
 * they are. They come with the start-up's file, which every launch runs before those files, and
 * join every table as it is evaluated (`joinStartUpTexts`). A member's launch files bring their
 * own (`member-launch-texts.ts`).
 */
export const startUpPlainTexts = Object.freeze({
  // The maintenance screen.
  maintenanceTitle: 'We’re making it even better inside.',
  maintenanceSubtitle: 'This won’t take long. We’ll be back soon.',
  maintenanceSocial: 'In the meantime, we’d love to connect on our social channels.',
  maintenanceQuestions: 'Questions about your account? Email us at ',

  // The landing page.
  landingTitle: 'Welcome to Parvela',
  landingBody:
    'The only parenting app built on one consistent science-backed approach - not random tips - from pregnancy through the teen years.',
  landingLogIn: 'Log In',
  landingSignUp: 'Sign Up',

  // A failure that leaves the member where they are, with a way on.
  sessionCheckFailed: "We couldn't reach Parvela just now. Please try again in a moment.",
});
