/*
 * Builds the in-memory records a server starts with: either the hospital's lists with no patients,
 * or a demo set with three patients, one of whom has acts, requests, notices, documents and a
 * chat. Every date in the demo set is worked out from the `now` passed in, birth dates aside, so
 * the data looks current whenever it is seeded. `seed` lays the demo data over a fresh
 * `unseeded()`, creating documents first because requests and the chat refer to them by their
 * random keys, and acts before the notice that quotes one of them. Between calls the module keeps
 * only the password hash and its constant lists. `manyComingActs` then adds bulk acts to records
 * that already exist.
 */
import { randomBytes } from 'node:crypto';

import { addMinutes, clampToDay, dayAt } from './dates';
import type { Act, Document, Faq, Notice, Patient, PatientRequest, Records, RequestType } from './model';
import { hashPasswordSync } from './passwords';

/**
 * Both the printed account list and the stored hash are taken from this constant, so the two
 * cannot drift apart.
 */
export const DEMO_PASSWORD = 'Valdora2026';

/** What a newcomer needs to try the app; printed at start and in the README. */
export const DEMO_ACCOUNTS = [
  { number: '100200', password: DEMO_PASSWORD, note: 'Ana Sousa: atos de hoje, próximos e anteriores, notificações, pedidos' },
  { number: '100300', password: DEMO_PASSWORD, note: 'Rui Tavares: sem atos, notificações nem pedidos' },
  { number: '100400', password: null, note: 'Carla Dias: ainda sem registo (email carla.dias@example.pt), para experimentar o registo' },
] as const;

// Hashing is deliberately slow; a reset must not pay for it again.
let demoHash: string | null = null;
/**
 * The hash is made on the first seeding of the process and reused by later ones. `unseeded()`
 * never comes here, so a server without demo patients does not pay for hashing at all.
 */
function demoPasswordHash(): string {
  demoHash ??= hashPasswordSync(DEMO_PASSWORD);
  return demoHash;
}

/**
 * HTML fragments, not plain text. Several acts share one entry; an act whose plan names none gets
 * null.
 */
const PREPARATIONS = {
  analyses: '<p><strong>Jejum de 8 horas.</strong> Pode beber água.</p><p>Traga a lista dos medicamentos que toma habitualmente.</p>',
  ultrasound: '<p>Beba <strong>1 litro de água</strong> uma hora antes do exame e não urine até ao fim do exame.</p>',
  endoscopy:
    '<p>Jejum absoluto de 6 horas, incluindo água.</p><ul><li>Venha acompanhado.</li><li>Não conduza nas 12 horas seguintes ao exame.</li></ul>',
  consultation: '<p>Traga os exames anteriores e a lista dos medicamentos que toma.</p>',
  mri: '<p>Retire todos os objetos metálicos antes do exame.</p><p>Informe a equipa se tem <em>pacemaker</em>, implantes ou está grávida.</p>',
};

/**
 * The ids are what `typeId` in the seeded requests points to, so renumbering here means changing
 * `seed` too. `unseeded()` hands out this very array, not a copy: a change made through one set of
 * records would show in all of them.
 */
export const REQUEST_TYPES: RequestType[] = [
  { id: 1, name: 'Relatório Clínico', description: 'Relatório do seu médico assistente sobre a sua situação clínica.' },
  { id: 2, name: 'Cópia de Exames', description: 'Cópia dos resultados e imagens de exames realizados no Valdora.' },
  {
    id: 3,
    name: 'Declaração de Internamento',
    description: 'Declaração das datas de um internamento, para entidade patronal ou seguradora.',
  },
  { id: 4, name: 'Segunda Via de Fatura', description: 'Nova cópia de uma fatura já emitida.' },
  { id: 5, name: 'Alteração de Dados Pessoais', description: 'Atualização da morada, do email ou do telefone.' },
  { id: 6, name: 'Processo Clínico', description: 'Cópia do processo clínico completo.' },
];

/**
 * Kept as a template: `unseeded()` copies each entry, so edits to a record's FAQs do not outlive a
 * reset.
 */
const FAQS: Faq[] = [
  {
    title: 'Como faço a presença no dia da consulta?',
    content:
      'No separador "Hoje" da agenda, carregue em "Efetuar Presença" quando estiver dentro do edifício do Valdora, com os serviços de localização ativos.',
  },
  {
    title: 'Posso anular uma marcação?',
    content: 'Sim. Abra o ato nos próximos eventos e escolha "Anular Marcação", indicando o motivo. O Valdora confirmará o pedido.',
  },
  {
    title: 'Como obtenho uma declaração de presença?',
    content:
      'Depois de efetuar presença, abra o ato, preencha a hora de saída e, se for o caso, o nome do acompanhante, e imprima a declaração.',
  },
  {
    title: 'Esqueci-me da password. O que faço?',
    content: 'No ecrã de entrada carregue em "Recuperar password?" e siga as instruções enviadas para o seu email.',
  },
  {
    title: 'Como peço um relatório clínico?',
    content: 'Em "Gestão de pedidos" carregue no botão "+" e escolha o tipo de pedido. Será notificado quando o pedido estiver concluído.',
  },
];

/**
 * 16 random bytes give 32 hexadecimal characters. Keys differ on each seeding, so nothing may hold
 * on to a document key across a reset.
 */
function documentKey(): string {
  return randomBytes(16).toString('hex');
}

/**
 * The part of an act that differs from one demo entry to the next; `act` derives the rest. A
 * missing `cancellable` becomes false, missing `preparations` and `cancellationMotive` become
 * null, and `filled` is not copied to the act but tells `anaActs` to add a declaration.
 */
interface ActPlan {
  id: number;
  at: Date;
  state: string;
  cabinet: string;
  local: string;
  service: string;
  eventType: string;
  preparations?: string;
  filled?: boolean;
  cancellable?: boolean;
  cancellationMotive?: string;
}

/**
 * Turns a plan into a full act. The code follows from the id (1004 becomes 881004), and `entry` is
 * the desk time when the state implies presence, otherwise simply the planned time. The
 * declaration starts as null because filling it needs the finished `entry`.
 */
function act(patient: string, plan: ActPlan, now: Date): Act {
  // The other states used here (M, F and A) leave `entry` equal to `begin`.
  const presence = ['P', 'OK', 'E', 'EF'].includes(plan.state);
  // A present patient was registered at the desk a little before the act, and never after now; always
  // on the act's own day, which the declaration's times belong to.
  const later = (a: Date, b: Date) => (a > b ? a : b);
  // Ten minutes before the act, but no earlier than its midnight: an act at 00:05 would give 23:55
  // of the day before, so 00:00 is taken.
  const deskTime = later(addMinutes(plan.at, -10), dayAt(plan.at, 0, 0, 0));
  // Stands in for the desk time when that still lies ahead of `now`, under the same midnight
  // limit.
  const recent = later(addMinutes(now, -10), dayAt(now, 0, 0, 0));
  // `now` carries seconds, while planned times are whole minutes. Midnight has none to lose, so
  // clearing them after the limit cannot slip into the previous day.
  recent.setSeconds(0, 0);
  // With `now` at 14:32, the act planned for 14:50 has a desk time of 14:40, which has not come
  // yet, so its entry is 14:22. The act at 13:30 keeps its own desk time, 13:20.
  const entry = presence ? (deskTime > now ? recent : deskTime) : plan.at;
  return {
    id: plan.id,
    code: 880000 + plan.id,
    patient,
    begin: plan.at,
    entry,
    cabinet: plan.cabinet,
    local: plan.local,
    service: plan.service,
    eventType: plan.eventType,
    state: plan.state,
    preparations: plan.preparations ?? null,
    declaration: null,
    cancellable: plan.cancellable ?? false,
    cancellationMotive: plan.cancellationMotive ?? null,
  };
}

/**
 * Changes the act in place, with an exit 45 minutes after its entry: act 3001 begins at 10:00, was
 * entered at 09:50 and so ends at "10:35". Call it only once `entry` is settled.
 */
function fillDeclaration(a: Act, companionName: string): void {
  const exit = addMinutes(a.entry, 45);
  const pad = (n: number) => String(n).padStart(2, '0');
  a.declaration = { endTime: `${pad(exit.getHours())}:${pad(exit.getMinutes())}`, companionName, filledAt: exit };
}

function anaActs(now: Date): Act[] {
  // On the five-minute grid of the hospital's agenda, near the present moment.
  const grid = new Date(now);
  // Rounds down, never up: 14:32:17 becomes 14:30:00. The grid is therefore less than five minutes
  // behind `now`.
  grid.setMinutes(grid.getMinutes() - (grid.getMinutes() % 5), 0, 0);
  // Offsets count from the grid, not from `now`. Early or late in the day they could reach another
  // date (at 01:00, -180 gives 22:00 of the day before), hence the clamp against `now`.
  const around = (minutes: number) => clampToDay(addMinutes(grid, minutes), now);
  const piso1 = 'Piso 1 - Consultas Externas';
  const piso0 = 'Piso 0 - Imagiologia';
  // States follow the clock: the acts with negative offsets and the one at +20 have presence, the
  // later ones do not. Act 1004 is the case of a patient registered before the act begins: its
  // desk time is grid + 10, normally still ahead of `now`, so `act` falls back to the recent time.
  const today: ActPlan[] = [
    {
      id: 1001,
      at: around(-180),
      state: 'EF',
      cabinet: 'COL01',
      local: 'Piso 0 - Laboratório',
      service: 'Patologia Clínica',
      eventType: 'Colheita de sangue',
      preparations: PREPARATIONS.analyses,
      filled: true,
    },
    { id: 1002, at: around(-120), state: 'OK', cabinet: 'GAB105', local: piso1, service: 'Cardiologia', eventType: 'Eletrocardiograma' },
    {
      id: 1003,
      at: around(-60),
      state: 'E',
      cabinet: 'ECO-02',
      local: piso0,
      service: 'Imagiologia',
      eventType: 'Ecografia abdominal',
      preparations: PREPARATIONS.ultrasound,
    },
    {
      id: 1004,
      at: around(20),
      state: 'P',
      cabinet: 'G12',
      local: piso1,
      service: 'Cardiologia',
      eventType: 'Consulta de especialidade',
      preparations: PREPARATIONS.consultation,
    },
    {
      id: 1005,
      at: around(90),
      state: 'M',
      cabinet: 'ENDO3',
      local: 'Piso 2 - Hospital de Dia',
      service: 'Gastrenterologia',
      eventType: 'Endoscopia digestiva alta',
      preparations: PREPARATIONS.endoscopy,
    },
    {
      id: 1006,
      at: around(150),
      state: 'M',
      cabinet: 'FIS-GIN',
      local: 'Piso -1 - Medicina Física',
      service: 'Medicina Física e de Reabilitação',
      eventType: 'Sessão de fisioterapia',
    },
  ];
  // Day offsets from `now` with fixed hours. Act 2003 is the one that may not be cancelled, and
  // 2004 already carries a cancellation motive while its state is still M. The date of 2001 is
  // quoted by notice 4002 in `seed`.
  const coming: ActPlan[] = [
    {
      id: 2001,
      at: dayAt(now, 1, 9, 30),
      state: 'M',
      cabinet: 'G08',
      local: piso1,
      service: 'Oftalmologia',
      eventType: 'Consulta de especialidade',
      cancellable: true,
    },
    {
      id: 2002,
      at: dayAt(now, 3, 8, 0),
      state: 'M',
      cabinet: 'COL02',
      local: 'Piso 0 - Laboratório',
      service: 'Patologia Clínica',
      eventType: 'Análises clínicas',
      preparations: PREPARATIONS.analyses,
      cancellable: true,
    },
    {
      id: 2003,
      at: dayAt(now, 7, 14, 15),
      state: 'M',
      cabinet: 'RM-01',
      local: piso0,
      service: 'Imagiologia',
      eventType: 'Ressonância magnética à coluna lombar',
      preparations: PREPARATIONS.mri,
    },
    {
      id: 2004,
      at: dayAt(now, 10, 11, 0),
      state: 'M',
      cabinet: 'GAB210',
      local: piso1,
      service: 'Ortopedia',
      eventType: 'Consulta de especialidade',
      cancellable: true,
      cancellationMotive: 'Estarei fora de Lisboa nessa semana.',
    },
    {
      id: 2005,
      at: dayAt(now, 21, 10, 40),
      state: 'M',
      cabinet: 'ENDO3',
      local: 'Piso 2 - Hospital de Dia',
      service: 'Gastrenterologia',
      eventType: 'Colonoscopia',
      preparations: PREPARATIONS.endoscopy,
      cancellable: true,
    },
  ];
  // Of the four acts here with presence, only 3001 has its declaration filled; 3004 and 3005 are
  // in states without presence.
  const past: ActPlan[] = [
    {
      id: 3001,
      at: dayAt(now, -2, 10, 0),
      state: 'OK',
      cabinet: 'G12',
      local: piso1,
      service: 'Cardiologia',
      eventType: 'Consulta de especialidade',
      filled: true,
    },
    {
      id: 3002,
      at: dayAt(now, -5, 9, 0),
      state: 'EF',
      cabinet: 'COL01',
      local: 'Piso 0 - Laboratório',
      service: 'Patologia Clínica',
      eventType: 'Colheita de sangue',
      preparations: PREPARATIONS.analyses,
    },
    { id: 3003, at: dayAt(now, -9, 15, 30), state: 'E', cabinet: 'TAC-1', local: piso0, service: 'Imagiologia', eventType: 'TAC ao tórax' },
    {
      id: 3004,
      at: dayAt(now, -14, 11, 20),
      state: 'F',
      cabinet: 'GAB210',
      local: piso1,
      service: 'Ortopedia',
      eventType: 'Consulta de especialidade',
    },
    {
      id: 3005,
      at: dayAt(now, -30, 16, 0),
      state: 'A',
      cabinet: 'ECO-02',
      local: piso0,
      service: 'Imagiologia',
      eventType: 'Ecografia abdominal',
      preparations: PREPARATIONS.ultrasound,
    },
    {
      id: 3006,
      at: dayAt(now, -45, 8, 30),
      state: 'OK',
      cabinet: 'G08',
      local: piso1,
      service: 'Oftalmologia',
      eventType: 'Consulta de especialidade',
    },
  ];
  const acts = [...today, ...coming, ...past].map((plan) => act('100200', plan, now));
  // Plans and acts are matched by id, and `find` stops at the first hit, so ids must be unique
  // across the three lists. Act 3001 is given a companion's name; the other filled act, 1001, has
  // none.
  for (const plan of [...today, ...coming, ...past]) {
    const a = acts.find((x) => x.id === plan.id);
    if (a && plan.filled) fillDeclaration(a, a.id === 3001 ? 'Manuel Sousa' : '');
  }
  return acts;
}

/**
 * The two registered patients share one hash string. A null `passwordHash` marks the third as not
 * yet registered.
 */
function patients(): Patient[] {
  const hash = demoPasswordHash();
  return [
    {
      number: '100200',
      name: 'Ana Sousa',
      birthDate: '1984-05-17',
      identificationNumber: '12345678 9ZZ4',
      address: 'Rua das Flores, 25, 2.º Esq., 1200-195 Lisboa',
      email: 'ana.sousa@example.pt',
      passwordHash: hash,
      lastAccess: null,
      lastSignIn: null,
    },
    {
      number: '100300',
      name: 'Rui Tavares',
      birthDate: '1951-11-02',
      identificationNumber: '08765432 1ZY9',
      address: 'Avenida da República, 140, 1050-210 Lisboa',
      email: 'rui.tavares@example.pt',
      passwordHash: hash,
      lastAccess: null,
      lastSignIn: null,
    },
    {
      number: '100400',
      name: 'Carla Dias',
      birthDate: '1993-02-28',
      identificationNumber: '15975346 4ZX1',
      address: 'Travessa do Carmo, 3, 1200-095 Lisboa',
      email: 'carla.dias@example.pt',
      passwordHash: null,
      lastAccess: null,
      lastSignIn: null,
    },
  ];
}

/**
 * `kind` is given apart from the file name, whose extension varies in case (.pdf, .PDF, .Pdf), so
 * it need not be worked out from the name.
 */
function doc(patient: string, fileName: string, title: string, kind: 'pdf' | 'jpg', query = ''): Document {
  return { key: documentKey(), fileName, query, title, kind, patient };
}

/** The hospital's lists without a single patient. */
export function unseeded(): Records {
  // Each call makes new maps and arrays, apart from the shared request types, so two sets of
  // records do not mix. `nextId` starts above every id that `seed` uses, the highest being 5007.
  return {
    patients: new Map(),
    acts: [],
    notices: [],
    requestTypes: REQUEST_TYPES,
    requests: [],
    documents: new Map(),
    chats: new Map(),
    feedback: [],
    faqs: FAQS.map((f) => ({ ...f })),
    checkIns: new Map(),
    pendingCodes: new Map(),
    sentMail: new Map(),
    pushTokens: new Map(),
    nextId: 9000,
  };
}

/**
 * Expects one `now` for the whole set: acts, requests and notices are all placed relative to it.
 */
export function seed(now: Date): Records {
  // Days are spans of 24 hours and the minutes go further back: `ago(1, 120)` is 26 hours before
  // `now`. Across a clock change the local hour shifts, so times that need a fixed hour use
  // `dayAt` instead.
  const ago = (days: number, minutes = 0) => addMinutes(new Date(now.getTime() - days * 86_400_000), -minutes);
  // The spread must come first, since `patients` and `acts` replace the empty ones it brings.
  const records: Records = {
    ...unseeded(),
    patients: new Map(patients().map((p) => [p.number, p])),
    acts: anaActs(now),
  };
  const ana = records.patients.get('100200');
  if (ana) ana.lastAccess = dayAt(now, -1, 18, 42);

  const docs = {
    report: doc('100200', 'Relatorio_Clinico.pdf', 'Relatório Clínico', 'pdf'),
    analyses: doc('100200', 'Analises_Clinicas.PDF', 'Resultados de Análises Clínicas', 'pdf'),
    scan: doc('100200', 'Ecografia_Abdominal.jpg', 'Ecografia Abdominal', 'jpg'),
    invoice: doc('100200', 'Fatura_FT2026-118.pdf', 'Fatura FT2026/118', 'pdf', '?versao=2'),
    prescription: doc('100200', 'Receita.Pdf', 'Receita Médica', 'pdf'),
    ct: doc('100200', 'Exame_TAC.PDF', 'Relatório de TAC ao Tórax', 'pdf'),
    guide: doc('100200', 'Guia_do_Doente.pdf', 'Guia do Doente', 'pdf'),
  };
  // From here on a document is reached by its key; the names in `docs` serve only to link it
  // below.
  for (const d of Object.values(docs)) records.documents.set(d.key, d);

  // Every history opens with status 1 at the moment of creation, and the entries passed in follow,
  // timed in minutes after it. Request 5002, created 15 days ago, reaches status 7 after 7200
  // minutes, which is 10 days ago. `status` is not derived from the history, so the caller must
  // keep it equal to the last entry.
  const request = (
    id: number,
    typeId: number,
    createdAt: Date,
    status: number,
    history: [number, number, string][],
    documents: string[] = [],
  ): PatientRequest => ({
    id,
    patient: '100200',
    typeId,
    createdAt,
    status,
    details: [
      { label: 'Observações', value: typeId === 4 ? 'Fatura da consulta de Cardiologia.' : 'Sem observações.' },
      { label: 'Forma de entrega', value: 'Email' },
    ],
    history: [[1, 0, 'Pedido registado.'] as [number, number, string], ...history].map(([s, minutesLater, note]) => ({
      at: addMinutes(createdAt, minutesLater),
      status: s,
      note,
    })),
    documents,
  });
  // Listed from newest to oldest, which is not the order of the ids. Document keys are given only
  // to the two requests with status 7.
  records.requests = [
    request(5006, 5, ago(1, 120), 1, []),
    request(5004, 2, ago(3), 6, [[6, 1440, 'Falta a assinatura do pedido. Por favor submeta um novo pedido assinado.']]),
    request(5005, 4, ago(12), 8, [[8, 2880, 'Não foi encontrada nenhuma fatura com os dados indicados.']]),
    request(
      5002,
      1,
      ago(15),
      7,
      [[7, 7200, 'Relatório disponível para consulta.']],
      [docs.report.key, docs.analyses.key, docs.scan.key, docs.invoice.key, docs.prescription.key],
    ),
    request(5001, 3, ago(20), 1, []),
    request(5003, 6, ago(40), 9, [[9, 600, 'Cancelado a pedido do utente.']]),
    request(5007, 2, ago(60), 7, [[7, 4320, 'Cópia do exame disponível.']], [docs.ct.key]),
  ];

  // A notice without a request counts as one about the schedule; `isSchedule` is derived so that
  // the two fields cannot disagree.
  const notice = (id: number, createdAt: Date, msg: string, requestId: number | null, read: boolean): Notice => ({
    id,
    patient: '100200',
    msg,
    createdAt,
    isSchedule: requestId === null,
    requestId,
    read,
  });
  const ophthalmology = records.acts.find((a) => a.id === 2001);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Day and month come from the act, with one added because `getMonth` counts from zero, but the
  // hour is written out: moving act 2001 from 09:30 means changing it here as well.
  const when = ophthalmology ? `${pad(ophthalmology.begin.getDate())}/${pad(ophthalmology.begin.getMonth() + 1)} às 09:30` : '';
  records.notices = [
    notice(4001, ago(0, 120), 'O seu pedido de Relatório Clínico foi concluído. Já pode consultar os documentos.', 5002, false),
    notice(4002, ago(1), `Tem uma nova marcação: consulta de Oftalmologia a ${when}.`, null, false),
    notice(4003, ago(1, 180), 'O seu pedido de Cópia de Exames foi devolvido. Consulte o motivo no pedido.', 5004, false),
    notice(4004, ago(6), 'A sua consulta de Ortopedia foi reagendada.', null, true),
    notice(4005, ago(12), 'O seu pedido de Segunda Via de Fatura foi recusado.', 5005, true),
    notice(4006, ago(20), 'Recebemos o seu pedido de Declaração de Internamento.', 5001, true),
  ];

  // Messages run from oldest to newest, unlike the requests and notices above. The last one links
  // the guide, the one document that no request lists.
  records.chats.set('100200', [
    { from: 'support', text: 'Bem-vinda ao apoio online do Valdora. Em que podemos ajudar?', at: ago(2, 30) },
    { from: 'patient', text: 'Bom dia, posso levar um acompanhante à consulta de Cardiologia?', at: ago(2, 25) },
    {
      from: 'support',
      text: 'Bom dia. Sim, pode ter um acompanhante durante a consulta. Deixamos-lhe o guia do doente.',
      at: ago(2, 10),
      documentKey: docs.guide.key,
    },
  ]);
  return records;
}

/** Acts enough to fill long lists, for the benchmarks. */
export function manyComingActs(records: Records, now: Date, count: number): void {
  // Appends to the given records in place. Ids run from 6000, so they stay below `nextId` (9000)
  // for up to 3000 acts, and a second call on the same records would repeat them.
  const services = ['Cardiologia', 'Oftalmologia', 'Ortopedia', 'Imagiologia', 'Patologia Clínica'];
  for (let i = 0; i < count; i += 1) {
    const id = 6000 + i;
    // Four acts a day at 8, 10, 12 and 14 hours, from day 30 on, past the last seeded act on day
    // 21. For example, i = 5 falls on day 31 at 10:00, in cabinet G05, for Cardiologia, without
    // preparations and not cancellable.
    records.acts.push(
      act(
        '100200',
        {
          id,
          at: dayAt(now, 30 + Math.floor(i / 4), 8 + (i % 4) * 2, 0),
          state: 'M',
          cabinet: `G${String(i % 40).padStart(2, '0')}`,
          local: 'Piso 1 - Consultas Externas',
          service: services[i % services.length],
          eventType: 'Consulta de especialidade',
          preparations: i % 3 === 0 ? PREPARATIONS.consultation : undefined,
          cancellable: i % 2 === 0,
        },
        now,
      ),
    );
  }
}
