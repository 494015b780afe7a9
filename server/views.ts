/*
 * Turns the server's records into the objects the app receives, and picks and orders the acts of a
 * patient for the three schedule lists. The functions work on what they are given and change none
 * of it: sorting is done on copies, and the current time comes in as an argument. Dates leave as
 * formatted text, and missing values or unknown codes are replaced by a default the app can show.
 */
import { dayAt, hm, ymdhm, ymdhms } from './dates';
import { type Act, type Notice, type Patient, type PatientRequest, REQUEST_STATUS, type Records } from './model';

// The members the app reads, named as the hospital's server names them.

export function eventRecord(act: Act, now: Date) {
  // canceled is the negation of canAskCancellation, so it is also true for an act that has already
  // begun or was never cancellable, not just for one with a motive recorded.
  return {
    id: act.id,
    code: act.code,
    state: act.state,
    begin_date: ymdhm(act.begin),
    begin_time: hm(act.begin),
    end_date: ymdhms(act.entry),
    cabinet_short_description: act.cabinet,
    local: act.local,
    service_description: act.service,
    event_type_description: act.eventType,
    has_preparations: act.preparations !== null,
    preparations: act.preparations ?? '',
    is_filled: act.declaration !== null,
    canceled: !canAskCancellation(act, now),
  };
}

/**
 * The comparison is strict: an act that begins at this very moment can no longer be cancelled.
 */
export function canAskCancellation(act: Act, now: Date): boolean {
  return act.cancellable && act.cancellationMotive === null && act.begin > now;
}

export type ScheduleList = 'today' | 'future' | 'history';

/**
 * The bounds are half-open, so no act falls in two lists: one at startOfToday is in today, one at
 * startOfTomorrow in future. Today keeps acts that have already begun.
 */
export function actsOf(records: Records, patient: string, list: ScheduleList, now: Date): Act[] {
  const startOfToday = dayAt(now, 0, 0, 0);
  const startOfTomorrow = dayAt(now, 1, 0, 0);
  // filter makes a new array, so the sorts below leave the order of records.acts alone.
  const mine = records.acts.filter((a) => a.patient === patient);
  const byBegin = (a: Act, b: Act) => a.begin.getTime() - b.begin.getTime();
  if (list === 'today') return mine.filter((a) => a.begin >= startOfToday && a.begin < startOfTomorrow).sort(byBegin);
  if (list === 'future') return mine.filter((a) => a.begin >= startOfTomorrow).sort(byBegin);
  // The swapped arguments turn the order round: history runs from the latest act to the oldest.
  return mine.filter((a) => a.begin < startOfToday).sort((a, b) => byBegin(b, a));
}

export function noticeRecord(notice: Notice) {
  return {
    id: notice.id,
    msg: notice.msg,
    created_at: ymdhm(notice.createdAt),
    is_schedule: notice.isSchedule ? 1 : 0,
    requests_id: notice.requestId,
  };
}

export function requestTypeName(records: Records, typeId: number): string {
  return records.requestTypes.find((t) => t.id === typeId)?.name ?? 'Pedido';
}

export function requestRecord(records: Records, request: PatientRequest) {
  return {
    id: request.id,
    created_at: ymdhm(request.createdAt),
    request_type: requestTypeName(records, request.typeId),
    request_status: REQUEST_STATUS[request.status] ?? 'Em análise',
  };
}

/**
 * Members are copied one by one, so whatever else a patient record holds stays out of the reply.
 */
export function profileRecord(patient: Patient) {
  return {
    name: patient.name,
    birth_date: patient.birthDate,
    identification_number: patient.identificationNumber,
    patient_number: patient.number,
    address: patient.address,
    email: patient.email,
  };
}

/**
 * sort works in place, hence the copy. Items created at the same moment keep their order.
 */
export function newestFirst<T extends { createdAt: Date }>(items: T[]): T[] {
  return [...items].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
