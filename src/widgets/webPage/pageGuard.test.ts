/*
 * Exercises the navigation guard with a fake opener that records addresses, checking both its
 * answer to the web view and what it hands to the phone. The two differ: false covers other web
 * sites, which are opened outside, as well as dropped schemes, which are not.
 */
import { FakeUrlOpener } from '../../platform/opener/fake';

import { hospitalPageGuard } from './pageGuard';

describe('the hospital page guard of a web view', () => {
  test('loads the hospital pages inside, hands other sites to the opener and drops other schemes', () => {
    const opener = new FakeUrlOpener();
    const guard = hospitalPageGuard('https://hospital.pt/', opener);
    const answers = [
      'https://hospital.pt/api/documents/k/a.pdf',
      'https://www.sns.gov.pt/',
      'https://hospital.pt.evil.example/api/requests/1/2',
      'javascript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'file:///etc/passwd',
      'data:text/html,x',
    ].map((url) => [url, guard(url)]);
    expect(answers).toEqual([
      ['https://hospital.pt/api/documents/k/a.pdf', true],
      ['https://www.sns.gov.pt/', false],
      ['https://hospital.pt.evil.example/api/requests/1/2', false],
      ['javascript:alert(1)', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['file:///etc/passwd', false],
      ['data:text/html,x', false],
    ]);
    // The look-alike host is a different origin despite the shared prefix, so it goes outside like
    // any other site.
    expect(opener.opened).toEqual(['https://www.sns.gov.pt/', 'https://hospital.pt.evil.example/api/requests/1/2']);
  });

  test('a closed screen opens nothing, and a refused opening is swallowed', async () => {
    const opener = new FakeUrlOpener();
    let open = true;
    const guard = hospitalPageGuard('https://hospital.pt/', opener, () => open);
    // Flipped after the guard was built, which shows that the callback is read on each call.
    open = false;
    expect(guard('https://www.sns.gov.pt/')).toBe(false);
    expect(opener.opened).toEqual([]);
    const refusing = { canOpenURL: async () => false, openURL: () => Promise.reject(new Error('no')) };
    expect(hospitalPageGuard('https://hospital.pt/', refusing)('https://www.sns.gov.pt/')).toBe(false);
    // Yields once so that the rejected opening is handled before the test ends.
    await Promise.resolve();
  });
});
