/*
 * Supplies one complete user record in the backend's JSON form, for tests that read a user and
 * write it back.
 */
import type { JsonObject } from '../../../core/json';

/**
 * For tests: a user as the backend answers, with every field filled (the stand-in's demo member leaves many
 * null), in the focus mode so that "focus_area_info" survives reading.
 */
export function fullUserJson(): JsonObject {
  // Each call builds a new object, so a test may change its copy freely. The keys are in the order
  // in which User.toJson writes them, because a test compares the two key lists. is_staff is left
  // out since toJson writes that key only when it is true. The null between the two children is an
  // empty slot that has to survive at index 1. primaryChild repeats the first child, and
  // focus_area_info repeats the first entry of focusAreasList, so tests can compare the records
  // with each other.
  return {
    id: 7301,
    name: 'Robin Okafor',
    email: 'robin@example.test',
    children: [
      {
        id: 11,
        name: 'Ada',
        birth_date: '2021-02-28',
        due_date: null,
        pronouns: 'she/her',
        state: 'born',
        is_focus: true,
      },
      null,
      {
        id: 12,
        name: null,
        birth_date: null,
        due_date: '2027-01-09',
        pronouns: null,
        state: 'prenatal',
        is_focus: false,
      },
    ],
    first_name: 'Robin',
    last_name: 'Okafor',
    profile_photo_path: 'profiles/7301.jpg',
    profile_photo_url: 'https://media.example.test/profiles/7301.jpg',
    created_at: '2025-01-05T23:30:00.000Z',
    updated_at: '2026-11-02T10:00:00.000Z',
    accepted_terms: true,
    accepted_terms_at: '2025-01-05T23:31:00.000Z',
    shared_content: ['deck:44', 'article:9'],
    referral_link: 'https://parvela.app/r/robin',
    is_sharee: true,
    mobile_state: 'focus',
    focus_area: 5,
    focus_areas: [5, 8],
    focus_area_info: { id: 5, name: 'Sleep', slug: 'sleep', workshop: 91, focus_area: true },
    phone_number: '+15550100',
    relationship_title: 'Dad',
    focusAreasList: [
      { id: 5, name: 'Sleep', slug: 'sleep', workshop: 91, focus_area: true },
      { id: 8, name: 'Siblings', slug: 'siblings', workshop: null, focus_area: null },
    ],
    primaryChild: {
      id: 11,
      name: 'Ada',
      birth_date: '2021-02-28',
      due_date: null,
      pronouns: 'she/her',
      state: 'born',
      is_focus: true,
    },
    focusAreaProgressSummary: {
      children: [
        {
          id: 11,
          name: 'Ada',
          is_primary_child: true,
          birth_date: '2021-02-28',
          deck_state: 'focus',
          current_focus_area_id: 5,
          focus_areas: [
            {
              id: 5,
              slug: 'sleep',
              name: 'Sleep',
              workshop_id: null,
              is_current_focus_area: true,
              total_decks: 7,
              current_deck: 2,
              is_deck_completed_today: false,
              completed_count: 0,
              is_module_completed: false,
            },
          ],
        },
      ],
    },
    bookmarked: [3, 4],
    community_spaces_onboarding_complete: true,
    account: { account_group_id: 880, account_group_type: 'FAMILY', role: 'OWNER' },
    is_expecting_baby: true,
    onboarding_complete: true,
  };
}
