// The hospital's records as this stand-in keeps them, in memory, reseeded at every start.

export const PRESENCE_STATES = ['P', 'OK', 'E', 'EF'];

export interface Patient {
  number: string;
  name: string;
  birthDate: string;
  identificationNumber: string;
  address: string;
  email: string;
  /** null until the patient registers: the hospital knows them, the app does not yet. */
  passwordHash: string | null;
  /** The sign-in before the latest one, which the side menu shows as the last access. */
  lastAccess: Date | null;
  lastSignIn: Date | null;
}

export interface Declaration {
  endTime: string;
  companionName: string;
  filledAt: Date;
}

export interface Act {
  id: number;
  code: number;
  patient: string;
  begin: Date;
  /** When the patient was registered at the desk; the app calls it `end_date` and tests the exit time against it. */
  entry: Date;
  cabinet: string;
  local: string;
  service: string;
  eventType: string;
  state: string;
  preparations: string | null;
  declaration: Declaration | null;
  /** Whether the hospital lets the patient ask for this act to be cancelled at all. */
  cancellable: boolean;
  cancellationMotive: string | null;
}

export interface Notice {
  id: number;
  patient: string;
  msg: string;
  createdAt: Date;
  isSchedule: boolean;
  requestId: number | null;
  read: boolean;
}

export interface RequestType {
  id: number;
  name: string;
  description: string;
}

export interface Document {
  /** Random: the only credential of a document address, since the phone opens it without the app's token. */
  key: string;
  fileName: string;
  /** What follows the file name in the address, as the hospital's document store writes it. */
  query: string;
  title: string;
  kind: 'pdf' | 'jpg';
  patient: string;
}

export interface RequestStatusChange {
  at: Date;
  status: number;
  note: string;
}

export interface PatientRequest {
  id: number;
  patient: string;
  typeId: number;
  createdAt: Date;
  status: number;
  details: { label: string; value: string }[];
  history: RequestStatusChange[];
  documents: string[];
}

export interface ChatMessage {
  from: 'patient' | 'support';
  text: string;
  at: Date;
  documentKey?: string;
}

export interface FeedbackEntry {
  patient: string;
  at: Date;
  rating: number;
  service: string;
  comment: string;
}

export interface Faq {
  title: string;
  content: string;
}

export interface PendingCode {
  kind: 'signup' | 'recover';
  code: string;
  email: string;
  sentAt: Date;
  expiresAt: Date;
  wrongAttempts: number;
  /** The client address that asked for the code: only its checks count, and only it may confirm. */
  requestedFrom: string;
  /** Set once the code was typed right; only then, and only that client, may choose a password. */
  confirmed: Confirmation | null;
}

export interface Confirmation {
  at: Date;
  address: string;
  /** The secret of the cookie given to a browser that confirmed the code; null for the app's own client. */
  browser: string | null;
}

export interface SentMail {
  kind: 'signup' | 'recover';
  code: string;
  sentAt: Date;
}

export const REQUEST_STATUS: Record<number, string> = {
  1: 'Pendente',
  6: 'Devolvido',
  7: 'Concluído',
  8: 'Recusado',
  9: 'Cancelado',
};

export interface Records {
  patients: Map<string, Patient>;
  acts: Act[];
  notices: Notice[];
  requestTypes: RequestType[];
  requests: PatientRequest[];
  documents: Map<string, Document>;
  chats: Map<string, ChatMessage[]>;
  feedback: FeedbackEntry[];
  faqs: Faq[];
  checkIns: Map<string, Date>;
  pendingCodes: Map<string, PendingCode>;
  sentMail: Map<string, SentMail>;
  /** Device push tokens as last received at sign-in, for the tests of the push intake. */
  pushTokens: Map<string, string>;
  nextId: number;
}

export function isPresence(state: string): boolean {
  return PRESENCE_STATES.includes(state);
}

export function newId(records: Records): number {
  records.nextId += 1;
  return records.nextId;
}
