import type { Alerts } from '../platform/alerts/types';

// Failure texts shared between screens, exactly as the patient reads them (blanks included).
export const SIGN_IN_CONNECTION_TITLE = 'Ocorreu um erro de ligação';
export const SIGN_IN_CONNECTION_MESSAGE = ' Por favor verifique a sua \n conexão á internet';
export const LINK_ERROR_TITLE = 'Ocorreu um erro de ligação';
export const LINK_ERROR_MESSAGE = ' Ocorreu um erro de ligação. Por favor verifique a sua conexão á internet';
export const CONNECTION_ERROR_TITLE = 'Erro de ligação';
export const CONNECTION_ERROR_MESSAGE = 'Por favor  verifique a sua conexão á internet.';
export const SESSION_EXPIRED = 'A sua sessão expirou.';
export const SESSION_EXPIRED_LOGIN = 'A sua sessão expirou. \n Terá de efetuar login.';
export const OFFLINE_NOTICE = 'Por favor verifique a sua conexão á internet.';
// The notification count's own failure texts, for the screens whose count failure shows one.
export const REQUESTS_COUNT_ERROR = 'Ocorreu um erro. \n Por favor verifique a sua conexão á internet.';
export const FAQS_COUNT_ERROR = 'Por favor verifique \n a sua conexão á internet';
export const CLOSE = 'Fechar';

/** A titled alert with the single "Fechar" button of the cancel kind; a tap outside does not close it. */
export function showTitledAlert(alerts: Alerts, title: string, message: string, onClose?: () => void): void {
  alerts.alert(title, message, [{ text: CLOSE, style: 'cancel', onPress: onClose }], { cancelable: false });
}

/** A one-text alert: the title only, with the platform's single default button. */
export function showOneTextAlert(alerts: Alerts, text: string): void {
  alerts.alert(text);
}

// A refusal for too many attempts (the server's 429), with the wait it gave or without one: without
// it, "Tente novamente mais tarde." takes the place of the wait. "minutos" also for a single minute.
// A reachable server that failed without saying why (a 5xx without a message): the patient's
// connection is fine, so "verifique a sua conexão" would send them looking in the wrong place.
export const SERVICE_UNAVAILABLE = 'O serviço não está disponível de momento. Tente novamente mais tarde.';
export const TOO_MANY_ATTEMPTS_LATER = 'Demasiadas tentativas. Tente novamente mais tarde.';
export function tooManyAttemptsWithin(minutes: number): string {
  return `Demasiadas tentativas. Tente novamente dentro de ${minutes} minutos.`;
}
