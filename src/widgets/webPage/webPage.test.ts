/*
 * Pins down two independent rules for web view addresses: which ones count as documents, and which
 * stay inside, go outside or are refused. Both work on strings alone, so no web view is needed.
 * The document step keeps no state, so the caller must carry its flag from one report to the next.
 */
import { documentStep, isDocumentAddress } from './documentRule';
import { framedNavigation, isSameOrigin } from './origin';

describe('document rule', () => {
  test.each([
    ['a.pdf', true],
    ['a.PDF', true],
    ['a.Pdf', false],
    ['a.pdf?v=2', false],
    ['a.jpeg', true],
    ['a.JPG', true],
    ['https://h/x.docx#p', false],
    ['https://h/path.with.dots/', false],
    ['no-dot', false],
    ['https://h/doc/a.png', true],
    ['https://h/a.', false],
  ])('%s is a document: %s', (address, expected) => {
    // The ending runs from the last full stop to the very end of the address: "a.pdf?v=2" ends in
    // "pdf?v=2" and "x.docx#p" in "docx#p", neither of which is listed.
    expect(isDocumentAddress(address)).toBe(expected);
  });

  test('with the flag a document opens once across its reports, and an ordinary page clears the flag', () => {
    // The repeated report of a.pdf steps back without opening again. The ordinary page then clears
    // the flag, so the last report opens the document once more.
    const reports = ['https://h/r/1', 'https://h/d/a.pdf', 'https://h/d/a.pdf', 'https://h/r/1', 'https://h/d/a.pdf'];
    let fileIsOpen = false;
    const steps = reports.map((address) => {
      const step = documentStep(address, fileIsOpen);
      fileIsOpen = step.fileIsOpen;
      return [step.open, step.goBack, step.fileIsOpen];
    });
    expect(steps).toEqual([
      [false, false, false],
      [true, true, true],
      [false, true, true],
      [false, false, false],
      [true, true, true],
    ]);
  });

  test('without the flag every report of a document opens it and steps back', () => {
    expect(documentStep('https://h/d/a.pdf', false, false)).toEqual({ open: true, goBack: true, fileIsOpen: false });
    expect(documentStep('https://h/d/a.pdf', false, false)).toEqual({ open: true, goBack: true, fileIsOpen: false });
    expect(documentStep('https://h/r/1', false, false)).toEqual({ open: false, goBack: false, fileIsOpen: false });
  });
});

describe('framed pages and the hospital origin', () => {
  const base = 'https://hospital.pt/';
  test.each([
    ['https://hospital.pt/api/requests/1/100200?token=t', 'stay'],
    ['https://hospital.pt:443/x', 'stay'],
    ['about:blank', 'stay'],
    ['https://hospital.pt.evil.example/api', 'outside'],
    ['http://hospital.pt/api', 'outside'],
    ['https://hospital.pt:8443/api', 'outside'],
    ['https://www.sns.gov.pt/', 'outside'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['not an address', 'refuse'],
  ])('%s: %s', (address, expected) => {
    // Port 443 is the https default and drops out of the origin, so it stays, whereas 8443 or
    // plain http makes another origin.
    expect(framedNavigation(address, base)).toBe(expected);
  });

  test('an origin is compared whole, never as a prefix', () => {
    expect(isSameOrigin('https://hospital.pt.evil.example/', 'https://hospital.pt')).toBe(false);
    // User information before the host is not part of an origin.
    expect(isSameOrigin('https://user@hospital.pt/x', base)).toBe(true);
    // An unparsable base has no origin, so nothing can match it.
    expect(isSameOrigin('https://hospital.pt/x', 'not a base')).toBe(false);
  });
});
