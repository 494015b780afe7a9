import { actCalendarEntry, icsEscape, icsFold, lisbonOffsetHours, readActStart } from './calendar';

const NOW = new Date('2026-12-24T10:00:00Z');

describe('an act in the calendar', () => {
  test('a coming act becomes one event in Lisbon time with a UID from its code', () => {
    const entry = actCalendarEntry(
      {
        code: 882001,
        begin_date: '2027-07-15 09:30',
        event_type_description: 'Consulta; Seguimento',
        service_description: 'Cardiologia, Adultos',
        local: 'Piso 2\\Sala 3',
      },
      NOW,
    )!;
    expect(entry.start.toISOString()).toBe('2027-07-15T08:30:00.000Z');
    expect(entry.end.toISOString()).toBe('2027-07-15T09:30:00.000Z');
    expect(entry.fileName).toBe('ato-882001.ics');
    const lines = entry.icsText.split('\r\n');
    expect(entry.icsText.endsWith('\r\n')).toBe(true);
    const event = lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
    expect(event).toEqual([
      'BEGIN:VEVENT',
      'UID:act-882001@curavelo.valdora.pt',
      'DTSTAMP:20261224T100000Z',
      'DTSTART;TZID=Europe/Lisbon:20270715T093000',
      'DTEND;TZID=Europe/Lisbon:20270715T103000',
      'SUMMARY:Consulta\\; Seguimento - Cardiologia\\, Adultos',
      'LOCATION:Hospital Valdora\\, Piso 2\\\\Sala 3',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER;RELATED=START:-PT24H',
      'DESCRIPTION:Lembrete: tem um ato amanhã às 09:30.',
      'END:VALARM',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER;RELATED=START:-PT2H',
      'DESCRIPTION:Lembrete: tem um ato hoje às 09:30.',
      'END:VALARM',
      'END:VEVENT',
    ]);
    expect(lines).toContain('TZID:Europe/Lisbon');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
  });

  test.each<[string, string, string[]]>([
    // 2026-12-24 10:00 UTC is 10:00 in Lisbon (winter).
    [
      'an act early in the morning: both alarms fall on the day before',
      '2026-12-26 01:00',
      ['-PT24H amanhã às 01:00', '-PT2H amanhã às 01:00'],
    ],
    ['an act later today: the 24 h alarm would be past and is left out', '2026-12-24 15:00', ['-PT2H hoje às 15:00']],
    ['an act within two hours: no alarm is left', '2026-12-24 11:30', []],
  ])('alarms: %s', (_name, begin, alarms) => {
    const lines = actCalendarEntry({ code: 7, begin_date: begin }, NOW)!.icsText.split('\r\n');
    const said = lines
      .map((line, i) => [line, lines[i + 1]])
      .filter(([line]) => line.startsWith('TRIGGER;RELATED=START:'))
      .map(
        ([trigger, description]) =>
          `${trigger.slice(22)} ${description.replace(/^DESCRIPTION:Lembrete: tem um ato /, '').replace(/\.$/, '')}`,
      );
    expect(said).toEqual(alarms);
    expect(lines.filter((line) => line === 'BEGIN:VALARM')).toHaveLength(alarms.length);
  });

  test('winter acts are UTC in Lisbon; the summer-time edges follow the EU rule', () => {
    expect(actCalendarEntry({ code: 1, begin_date: '2027-01-10 14:00:00' }, NOW)!.start.toISOString()).toBe('2027-01-10T14:00:00.000Z');
    const t = (s: string) => lisbonOffsetHours(readActStart(s)!);
    expect([t('2027-03-28 00:59'), t('2027-03-28 02:00'), t('2027-10-31 01:59'), t('2027-10-31 02:00')]).toEqual([0, 1, 1, 0]);
  });

  test.each([['15/07/2027 09:30'], ['2027-02-30 09:00'], ['2027-07-15 25:00'], [''], [undefined]])('%s gives no entry', (begin) => {
    expect(actCalendarEntry({ code: 1, begin_date: begin }, NOW)).toBeNull();
  });

  test('text values escape line breaks, and long lines fold at 75 octets without splitting a character', () => {
    expect(icsEscape('a\nb')).toBe('a\\nb');
    const folded = icsFold(`SUMMARY:${'ã'.repeat(60)}`);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    expect(pieces.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(`SUMMARY:${'ã'.repeat(60)}`);
  });
});
