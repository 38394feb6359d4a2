/** A run of a step's text; bold runs are emphasised. */
export interface StepTextPart {
  /**
   * Runs of one step are read one after the other, so the spaces between them belong to the text:
   * "Your friend gets " and " their membership" keep theirs around the bold "30% off".
   */
  readonly text: string;
  readonly bold: boolean;
}

export interface ReferralsHubCopy {
  readonly title: string;
  readonly subtitle: string;
  readonly howItWorksHeading: string;
  /**
   * The outer list holds the steps in reading order, the inner one the runs that make up a single
   * step.
   */
  readonly steps: readonly (readonly StepTextPart[])[];
  readonly questionsLine: string;
  readonly entriesHeading: string;
  readonly faqHeading: string;
  readonly faqs: readonly { readonly question: string; readonly answer: string }[];
  /**
   * Ends without a space, and the link text starts without one, so the gap between them has to
   * come from where they are drawn.
   */
  readonly rulesPrefix: string;
  readonly rulesLink: string;
  readonly shareButton: string;
}

const part = (text: string, bold = false): StepTextPart => ({ text, bold });

/** The hub's texts; variant "b" of the incentives experiment offers free months instead. */
export function referralsHubCopy(variantB: boolean): ReferralsHubCopy {
  // The prize is named here and again in the two FAQ answers below. All three choices hang on the
  // same flag and must change together, or the steps would promise one prize and the FAQs another.
  const stepThree = variantB
    ? [
        part('You’re entered to win '),
        part('3 free months', true),
        part(', with 15 winners selected'),
      ]
    : [
        part('You earn another chance to win a '),
        part('30-min private session with Dr. Marlo', true),
      ];
  // A blank line inside an answer is written as two newlines. HTML folds these into a space unless
  // the styling preserves them.
  const drawing = variantB
    ? "Each month, 15 winners are randomly selected from all valid entries. The sweepstakes restarts on the 1st of every month, and drawings take place within the first three business days.\n\nDidn't win this time? The sweepstakes resets every month so you'll have another chance to win!"
    : "Each month, one winner is randomly selected from all valid entries.\n\nThe sweepstakes restarts on the 1st of every month, and drawings take place within the first three business days.\n\nDidn't win this time? The sweepstakes resets every month so you'll have another chance to win!";
  const knowIfWin = variantB
    ? 'Winners will be notified by email within the first three business days of the month and will receive an $84 credit toward their next subscription - our way of helping you keep the support going.'
    : 'Winners will receive an email within the first three business days of the month. You’ll then be invited to schedule your 30-minute private session with Dr. Marlo at a time that works best for you both.';
  // Apart from the three values chosen above, both variants share every text here.
  return {
    title: 'Share the Parvela Journey',
    subtitle: 'Because parenting feels lighter when we do it together.',
    howItWorksHeading: "Here's how it works:",
    steps: [
      [part('Share your unique referral link below')],
      [part('Your friend gets '), part('30% off', true), part(' their membership')],
      stepThree,
    ],
    questionsLine: 'Questions? Check out our FAQs below.',
    entriesHeading: 'Your Entries',
    faqHeading: 'Frequently Asked Questions',
    faqs: [
      {
        question: 'How do I earn entries?',
        answer:
          'Every time a friend joins Parvela using your referral link, you earn one entry - entries reset after each month.\n\nThere’s no limit to how many entries you can earn - the more people you refer, the more chances you have to win!',
      },
      { question: 'How does the monthly drawing work?', answer: drawing },
      { question: 'How will I know if I win?', answer: knowIfWin },
    ],
    rulesPrefix: 'By participating, you agree to the',
    rulesLink: 'official rules.',
    shareButton: 'Share Parvela',
  };
}
