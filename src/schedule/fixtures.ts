import type { EventRecord } from './types';

/** A plain act for tests; each test states only what it is about. */
export function event(overrides: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 1,
    code: 500,
    state: '',
    begin_date: '2030-01-02 10:00',
    begin_time: '10:00',
    end_date: '2030-01-02 10:30',
    cabinet_short_description: 'G12',
    local: 'Piso 1',
    service_description: 'Cardiologia',
    event_type_description: 'Consulta',
    has_preparations: false,
    is_filled: false,
    canceled: false,
    ...overrides,
  };
}
