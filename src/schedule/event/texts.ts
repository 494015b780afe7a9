// What the patient reads on the act's detail screens, exactly (blanks and full stops included).
export const BANNER = ' Evento';
/**
 * SPECIALITY, ACT and CANCEL also exist in src/schedule/texts.ts with the same names and values; a
 * change of wording here leaves the schedule lists as they were.
 */
export const SPECIALITY = 'Especialidade Médica:';
export const ACT = 'Ato Médico:';
/**
 * Ends in a semicolon where ACT ends in a colon, so the two constants cannot be merged without
 * changing what is shown.
 */
export const ACT_TODAY = 'Ato Médico;';
export const PREPARATIONS_HEADING = ' Preparações';
export const TODAY_GRID_LEFT = 'GABINETE   HORA';
export const TODAY_GRID_RIGHT = 'LOCAL';

export const MENU_CANCEL = 'Anular Marcação';
export const MENU_FILL_DECLARATION = 'Preencher Declaração de Presença';
export const MENU_PRINT_DECLARATION = 'Imprimir Declaração de Presença';
export const MENU_PRINT_PREPARATIONS = 'Imprimir Preparações';

export const CANCEL_HEADING = 'Pretende anular o ato médico?';
export const CANCEL_WARNING =
  'Ao pedir para anular a sua consulta/exame/tratamento poderá não ser possível garantir uma nova marcação em tempo útil. Deseja continuar com o pedido de anulação?';
export const MOTIVE_PLACEHOLDER = 'Por favor introduza o motivo do pedido de anulação';
export const MOTIVE_MISSING = 'Introduza o motivo';
export const CANCEL_DONE_TITLE = 'Pedido';
/**
 * Speaks of a request sent and an answer to wait for, not of an act already cancelled.
 */
export const CANCEL_DONE_MESSAGE = 'Pedido submetido com sucesso. Por favor aguarde resposta do Valdora';

export const EXIT_TIME_HEADING = '  Hora de saída ';
export const EXIT_TIME_PLACEHOLDER = 'Hora de Saída';
export const COMPANION_HEADING = '  Acompanhante ';
export const COMPANION_PLACEHOLDER = 'Nome do acompanhante';
export const EXIT_BEFORE_ENTRY = 'A hora de saída tem de ser depois da hora de entrada';
/**
 * Refuses the same thing as EXIT_BEFORE_ENTRY in other words, "superior da" instead of "depois
 * da", so each keeps its own constant.
 */
export const EXIT_BEFORE_ENTRY_TODAY = 'A hora de saída tem de ser superior da hora de entrada';
export const EXIT_AFTER_NOW = 'A hora de saída não pode ser superior á hora atual';
export const DECLARATION_DONE_TITLE = 'A declaração de presença foi gerada com sucesso';
export const DECLARATION_DONE_MESSAGE = 'Deseja imprimir a declaração?';
export const YES = 'Sim';

export const SUBMIT_FAILED = 'Ocorreu um erro. Não foi possível submeter o seu pedido.';
/**
 * "Cancelar" is kept apart from "Anular", the verb these texts use for withdrawing the act itself;
 * swapping them would blur the two choices.
 */
export const CANCEL = 'Cancelar';
export const SUBMIT = 'Submeter';
export const PICKER_OK = 'OK';

// Calendar (an addition of ours, on coming acts).
export const ADD_TO_CALENDAR = 'Adicionar ao calendário';
export const CALENDAR_FAILED = 'Não foi possível adicionar o ato ao calendário.';
export const DECLARATION_DIALOG_NAME = 'Declaração de Presença';
