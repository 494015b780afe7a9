// What the patient reads on the schedule screen and its lists, exactly (leading blanks included).
export const BAND_TITLE = ' Agendamento';
export const TAB_LABELS = [' Hoje', ' Próximos', ' Anteriores'] as const;
export const NO_EVENTS = 'Não existem eventos.';
/** Read out by screen readers in the browser, where the lists have no native pull gesture. */
export const REFRESH_LABEL = 'Atualizar';

export const TODAY_HEADING = 'GABINETE   HORA   LOCAL';
export const SPECIALITY = 'Especialidade Médica:';
export const ACT = 'Ato Médico:';

export const CHECK_IN_BUTTON = '  Efetuar Presença ';
export const CHECK_IN_DONE = ' Já efetuou presença';

export const LOCATION_TITLE = 'Localização';
export const LOCATION_MESSAGE =
  'Não foi possivel determinar a sua localização. Verifique se tem os serviços de localização ativos para esta aplicação.';
export const CONFIRM_TITLE = 'Efetuar Presença?';
export const CONFIRM_MESSAGE = 'Não será possivel anular a presença depois de efetuada.';
export const CANCEL = 'Cancelar';
export const OK = 'OK';
export const PRESENCE_TITLE = 'Presença';
export const OUTSIDE_MESSAGE =
  ' Apenas pode efetuar presença dentro do edifício do Valdora. Verifique se tem os serviços de localização ativos.';

// An approximate position cannot tell inside from outside (an addition of ours, beside the check-in).
export const IMPRECISE_MESSAGE =
  'Não foi possível determinar a sua localização com precisão. Ative a localização exata para efetuar presença.';

export const NEW_EVENTS_NOTICE = 'Tem novas marcações';
export const PRINT_LABEL = 'Imprimir lista de marcações';

// Directions (an addition of ours, beside the check-in).
export const DIRECTIONS = 'Como chegar';
// Names for screen readers (additions of ours), from what the check-in button's icon shows.
export const CHECK_IN_NAME_INSIDE = 'Efetuar Presença';
export const CHECK_IN_NAME_OUTSIDE = 'Efetuar Presença (fora do edifício do hospital)';
// What a screen reader hears of the turning wheel while a check-in, cancellation or declaration is on its way.
export const BUSY = 'Aguarde...';

/** The act reminders: the app's name, and the time alone. */
export const REMINDER_TITLE = 'Curavelo';
const twoDigits = (n: number) => String(n).padStart(2, '0');
export const reminderBody = (tomorrow: boolean, hour: number, minute: number): string =>
  `Lembrete: tem um ato ${tomorrow ? 'amanhã' : 'hoje'} às ${twoDigits(hour)}:${twoDigits(minute)}.`;
