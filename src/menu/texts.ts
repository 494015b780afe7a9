// What the patient reads in the side menu and on the profile, exactly (leading blanks, U+00A0,
// double spaces and final full stops included).
import type { DrawerRoute } from '../core/routes';
import type { GlyphName } from '../widgets/glyphs';

export const LAST_ACCESS = 'Último Acesso:';
export const SERVER_UNREACHABLE = 'Não foi possível contactar o servidor.';
export const SIGN_OUT = '\u00a0Sair';
export const CALL_LABEL = 'Ligar';
export const EMAIL_LABEL = 'Enviar email';
/** The drawer's shade over the screen, which closes it. */
export const CLOSE_MENU = 'Fechar menu';

export interface MenuLink {
  glyph: GlyphName;
  label: string;
  route: DrawerRoute;
}

/** In the order the patient sees them (not the drawer's registration order). */
export const MENU_LINKS: readonly MenuLink[] = [
  { glyph: 'calendar', label: '\u00a0Agendamento ', route: 'Schedule' },
  { glyph: 'envelope', label: '\u00a0Notificações ', route: 'Notifications' },
  { glyph: 'fileText', label: '\u00a0Gestão de pedidos', route: 'Requests' },
  { glyph: 'comments', label: '\u00a0A sua opinião', route: 'Feedback' },
  { glyph: 'questionCircle', label: '\u00a0Perguntas frequentes', route: 'Faqs' },
  { glyph: 'support', label: '\u00a0Apoio online', route: 'Support' },
  { glyph: 'user', label: '\u00a0Perfil', route: 'Profile' },
];

export const PROFILE_BAND = ' Perfil';
export const DEMOGRAPHICS = 'Dados Demográficos';
export const PIN_HEADING = ' Pin de Segurança';
export const CURRENT_PIN_PLACEHOLDER = 'Introduza o pin atual';
export const NEW_PIN_PLACEHOLDER = 'Introduza o novo pin';
export const PIN_BUTTON = 'Alterar Pin';
export const BIOMETRIC_UNLOCK = 'Desbloquear com biometria';
export const ACT_REMINDERS = 'Lembretes dos atos';
export const PASSWORD_HEADING = ' Password de Acesso';
export const PASSWORD_PLACEHOLDER = 'Password';
export const CONFIRMATION_PLACEHOLDER = 'Confirmar Password';
export const PASSWORD_BUTTON = 'Alterar Password';
export const WAIT = 'Aguarde...';
export const SETTINGS_HEADING = ' Definições';
export const RECEIVE_NOTIFICATIONS = 'Receber Notificações';

export const CURRENT_PIN_INVALID = 'Pin atual inválido';
export const NEW_PIN_INVALID = 'Pin inválido';
export const PIN_CHANGED = 'Pin alterado com sucesso';

export const PASSWORDS_MISSING = 'Por favor introduza a password e a confirmação';
export const PASSWORDS_DIFFER = 'Por favor verifique se a  password e confirmação são iguais';
export const PASSWORD_CHANGED = 'Password alterada com sucesso';
export const PASSWORD_REFUSED = 'Código de confirmação inválido.';
export const FORMAT_TITLE = 'Erro';
export const FORMAT_MESSAGE =
  'Por favor verifique se a password está no formato correcto. A password deve ter no mínimo 8 caracteres e pelo menos 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial';

/** The demographic data, label and the profile member shown under it, in this order. */
export const PROFILE_FIELDS = [
  { label: 'Nome', member: 'name' },
  { label: 'Data de Nascimento', member: 'birth_date' },
  { label: 'BI/CC', member: 'identification_number' },
  { label: 'Número do Valdora', member: 'patient_number' },
  { label: 'Morada', member: 'address' },
  { label: 'Email', member: 'email' },
] as const;

/** The side menu's name for screen readers (an addition of ours). */
export const MENU_NAME = 'Menu';
