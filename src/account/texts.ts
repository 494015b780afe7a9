// What the patient reads on the sign-in, PIN, registration and recovery screens, letter for letter
// (blanks, line breaks and final full stops included).

export const WAIT = 'Aguarde...';

// Sign-in
export const LOGIN_CAPTION = 'Efectuar Login';
export const PIN_CAPTION = 'Iniciar Sessão';
export const USERNAME_PLACEHOLDER = 'Número do Valdora';
export const PASSWORD_PLACEHOLDER = 'Password';
export const SIGN_UP_LINK = 'Registe-se';
export const RECOVER_LINK = 'Recuperar password?';
export const LEARN_MORE = 'Saber Mais';
// The empty-field and refused texts differ on purpose ("de" / "do"): both are what patients know.
export const EMPTY_CREDENTIALS = 'Número de Valdora ou Password inválidos';
export const WRONG_CREDENTIALS = 'Número do Valdora ou Password inválidos';
export const PIN_PROMPT = 'Introduza o seu pin de segurança';
export const FORGOT_PIN = 'Esqueceu-se do Pin?';
export const PIN_INVALID = 'Pin inválido';
export const PIN_LAST_TRY = 'Apenas dispõe de mais uma tentativa';
export const PIN_REDIRECT = 'Será redirecionado para o login';
export const PIN_RESET_TITLE = 'Esqueceu-se do Pin';
export const PIN_RESET_MESSAGE = 'Ao redefinir o seu Pin apagará os seus dados e será redirecionado para a página de login.';
export const CONFIRM = 'Confirmar';
export const BACK = 'Voltar';
/** The reason the phone's biometric dialog shows. */
export const BIOMETRIC_PROMPT = 'Desbloquear o Curavelo';

// PIN choice
export const PIN_CHOICE_PROMPT = 'Escolha um pin de segurança';
export const IGNORE = 'Ignorar';
export const CONTINUE = 'Continuar';

// Registration and recovery
export const SIGN_UP_CAPTION = 'Efectuar Registo';
export const RECOVER_CAPTION = 'Recuperar Password';
export const EMAIL_PLACEHOLDER = 'Email';
export const SIGN_UP_EMPTY = 'Número do Valdora ou Email inválidos';
export const RECOVER_EMPTY = 'Número do Valdora \n ou Email inválidos';
export const REGISTRATION_TITLE = 'Registo';
export const CANCEL = 'Cancelar';
export const CODE_PROMPT = 'Introduza o código de confirmação enviado para o seu email';
export const CODE_PLACEHOLDER = 'Introduza o código';
export const CODE_INVALID = 'Código de confirmação inválido.';
export const PASSWORD_PROMPT = 'Defina a sua password de acesso';
export const PASSWORD_RULE = 'Mínimo 8 caractéres, 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial';
export const CONFIRM_PASSWORD_PLACEHOLDER = 'Confirmar Password';
export const PASSWORDS_EMPTY = 'Por favor introduza a password e a confirmação';
export const PASSWORDS_DIFFER = 'Por favor verifique a password e confirmação são iguais';
export const FORMAT_ERROR_TITLE = 'Erro';
export const FORMAT_ERROR_MESSAGE =
  'Por favor verifique se a password está no formato correcto. A password deve ter no mínimo 8 caracteres e pelo menos 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial';

// Names for screen readers (additions of ours: the Parts give these controls no text).
export const HOSPITAL_SITE_NAME = 'Site do Hospital Valdora';
export const HEALTH_PORTAL_NAME = 'Portal do SNS';
export const PIN_FIELD_NAME = 'PIN de 4 dígitos';
export function pinCellName(index: number, filled: boolean): string {
  return `Dígito ${index + 1} de 4${filled ? ', preenchido' : ''}`;
}
