/** The icon set the introduction pages draw from (Ionicons); the values are its current names. */
export const WALKTHROUGH_ICONS = {
  calendar: 'calendar',
  // Ionicons renamed its "paper" glyph (a newspaper) to "newspaper" and dropped the "ios-" prefixes.
  'ios-paper-outline': 'newspaper-outline',
  bookmark: 'bookmark',
  'ios-notifications': 'notifications',
} as const;

export type WalkthroughIcon = keyof typeof WALKTHROUGH_ICONS;

export interface WalkthroughPage {
  label: string;
  icon: WalkthroughIcon;
  title: string;
  description: string;
}

// Exactly as the patient reads them (the "Ô" of the fourth title and the missing final full stop
// of its description included).
export const WALKTHROUGH_PAGES: readonly WalkthroughPage[] = [
  {
    label: '1 de 5',
    icon: 'calendar',
    title: 'AGENDAMENTO FUTURO',
    description: 'Permite a consulta dos seus eventos agendados de uma forma cómoda e fácil.',
  },
  {
    label: '2 de 5',
    icon: 'ios-paper-outline',
    title: 'CONSULTA DE RELATÓRIOS',
    description: 'Poderá consultar e efetuar download de relatórios exames após requisição dos mesmos.',
  },
  {
    label: '3 de 5',
    icon: 'bookmark',
    title: 'DECLARAÇÕES',
    description: 'De uma forma simples rápida pode obter declarações de presença e outros documentos.',
  },
  {
    label: '4 de 5',
    icon: 'ios-notifications',
    title: 'ALERTAS E NOTIFICAÇÔES',
    description: 'Os alertas e notificações permitirão que esteja sempre a par das suas atividades mais recente',
  },
  {
    label: '5 de 5',
    icon: 'ios-paper-outline',
    title: 'APOIO ONLINE',
    description: 'Estamos sempre disponiveis para responder a qualquer questão.',
  },
];

export const WALKTHROUGH_BACK = 'Voltar';
