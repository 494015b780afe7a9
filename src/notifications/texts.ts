// What the patient reads on the notifications screen, exactly (leading blanks and line breaks included).
export const BAND_TITLE = ' Notificações';
export const TAB_LABELS = [' Novas', ' Todas'] as const;
export const NO_NOTIFICATIONS = 'Não existem notificações.';
export const LIST_ERROR = 'Ocorreu um erro.\n Por favor verifique a sua conexão á internet.';
/** Read out by screen readers in the browser, where the lists have no native pull gesture. */
export const REFRESH_LABEL = 'Atualizar';
