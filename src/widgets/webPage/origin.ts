// The patient's token may travel only to the hospital's own server: a page framed in a web view
// is trusted by its whole origin (scheme, host and port), never by a prefix of its address,
// which "https://hospital.pt.evil.example" would pass.

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether `address` is on exactly the origin of `base` (both http or https). */
export function isSameOrigin(address: string, base: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(base);
}

/**
 * What a web view does with a page it is asked to load: the hospital's own pages stay inside;
 * another web site goes to the phone's browser; anything else (javascript:, file:, intent:,
 * data:, an address that does not parse) is never opened. "about:blank" stays: frames start on it.
 */
export function framedNavigation(address: string, base: string): 'stay' | 'outside' | 'refuse' {
  if (address === 'about:blank' || isSameOrigin(address, base)) return 'stay';
  return originOf(address) !== null ? 'outside' : 'refuse';
}
