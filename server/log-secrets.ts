import { demoPassword, demoToken } from './fixtures/members';

/**
 * Finds credentials in log lines: passwords, bearer tokens, session tokens and one-time codes
 * in the forms the app and the stand-in write them. The end-to-end run passes every console
 * line of the app and every line the stand-in logged through here, and fails on any finding.
 */

export interface SecretFinding {
  readonly line: string;
  readonly kind: string;
}

/** Masks that stand where a secret was: what follows them is no secret. */
const MASK = String.raw`(?:\*{3}|\[Filtered\]|\[masked\]|\[REDACTED\]|<redacted>)`;

const PATTERNS: readonly (readonly [string, RegExp])[] = [
  ['a bearer token', new RegExp(String.raw`\bBearer\s+(?!${MASK})[A-Za-z0-9._~+/-]{6,}`, 'i')],
  ['a session token of the backend', /\bpv_[A-Za-z0-9_-]{20,}/],
  [
    'a secret member in JSON',
    new RegExp(
      String.raw`"(?:password|token|access_token|session_token|sessionToken|magicLinkToken|code|otp|one_time_code)"\s*:\s*"(?!${MASK})[^"]+"`,
      'i',
    ),
  ],
  [
    'a secret in a query or a form',
    new RegExp(String.raw`[?&](?:password|token|code|session_token|ott)=(?!${MASK})[^&\s#]+`, 'i'),
  ],
];

/** Secrets the stand-in's fixtures hand out, found wherever they appear. */
const KNOWN_SECRETS: readonly (readonly [string, string])[] = [
  ['the demo password', demoPassword],
  ['the demo session token', demoToken],
];

export function secretsIn(
  lines: readonly string[],
  extraSecrets: readonly string[] = [],
): SecretFinding[] {
  const findings: SecretFinding[] = [];
  const known = [
    ...KNOWN_SECRETS,
    ...extraSecrets.map((secret) => ['a secret the test used', secret] as const),
  ];
  // A secret on its own, not inside a longer word ("parvela-demo" in "sdk-parvela-demo").
  const knownPatterns = known
    .filter(([, secret]) => secret !== '')
    .map(
      ([kind, secret]) =>
        [kind, new RegExp(String.raw`(?<![\w-])${escaped(secret)}(?![\w-])`)] as const,
    );
  for (const line of lines) {
    for (const [kind, pattern] of [...PATTERNS, ...knownPatterns]) {
      if (pattern.test(line)) findings.push({ line, kind });
    }
  }
  return findings;
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
