export const PIN_ATTEMPTS = 3;

/** What one press of the PIN face's button leads to, and the counter after it. */
export type PinPress =
  | { kind: 'invalid'; attempts: number }
  | { kind: 'lastWarning'; attempts: 0 }
  | { kind: 'redirect'; attempts: typeof PIN_ATTEMPTS }
  | { kind: 'match'; attempts: number };

/**
 * The press at 1 only warns and the press at 0 only redirects: neither looks at the digits, so a
 * correct PIN signs in only while the counter stands at 3 or 2.
 */
export function pressPin(attempts: number, entered: string, stored: string): PinPress {
  if (attempts === 1) return { kind: 'lastWarning', attempts: 0 };
  if (attempts <= 0) return { kind: 'redirect', attempts: PIN_ATTEMPTS };
  if (entered === '' || entered !== stored) return { kind: 'invalid', attempts: attempts - 1 };
  return { kind: 'match', attempts };
}

/**
 * The counter as the secure store keeps it between runs. Anything but "0" to "3" (absent, "",
 * damaged) starts a fresh cycle: the entry is ours alone and only a reset ever leaves it unset.
 */
export function storedAttempts(text: string | null): number {
  return text !== null && /^[0-3]$/.test(text) ? Number(text) : PIN_ATTEMPTS;
}

/** A PIN entry holds digits only, at most four. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}
