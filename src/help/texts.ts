// What the patient reads on the help screens, exactly (leading blanks included).
export const FAQS_BAND = ' Perguntas Frequentes';
export const NO_FAQS = 'Não existem perguntas frequentes.';
export const FAQS_UNREACHABLE = 'Não foi possível contactar o servidor.';
export const FEEDBACK_BAND = ' A sua opinião';
/** Accessible names of the framed server pages. */
export const SUPPORT_PAGE_TITLE = 'Apoio online';
export const FEEDBACK_PAGE_TITLE = 'A sua opinião';
