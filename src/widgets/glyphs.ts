/** The icon font's characters (FontAwesome 4's published codes) under the names screens use. */
export const GLYPHS = {
  bell: '\uf0f3',
  book: '\uf02d',
  calendar: '\uf073',
  checkCircle: '\uf058',
  checkCircleO: '\uf05d',
  clockO: '\uf017',
  close: '\uf00d',
  comments: '\uf086',
  envelope: '\uf0e0',
  file: '\uf15b',
  fileText: '\uf15c',
  home: '\uf015',
  list: '\uf03a',
  locationArrow: '\uf124',
  mapMarker: '\uf041',
  lock: '\uf023',
  minusCircle: '\uf056',
  phone: '\uf095',
  plusCircle: '\uf055',
  print: '\uf02f',
  questionCircle: '\uf059',
  signOut: '\uf08b',
  star: '\uf005',
  support: '\uf1cd',
  user: '\uf007',
  // not named by any screen, but the alert icon of the standard modal and the menu button need one
  exclamationTriangle: '\uf071',
  bars: '\uf0c9',
  arrowLeft: '\uf060',
} as const;

export type GlyphName = keyof typeof GLYPHS;
