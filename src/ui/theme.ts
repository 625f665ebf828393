// Every colour and size the screens use, by name, so a screen says
// `theme.colors.accent` rather than repeating a hex value.

const colors = {
  primary: '#192138',
  primaryLight: '#1c398c',
  primaryDark: '#192138',
  primaryMuted: '#353D54',
  primaryMutedTransparent: 'rgba(53, 61, 84, 0.5)',
  primaryCard: 'rgba(74, 83, 114, 0.82)',
  headerLightText: '#C9E7F6',
  headerSubtleText: '#6E7D8C',
  headerSearchBackground: '#3B445E',
  accent: '#7BBEE0',
  highlight: '#E1EDFB',
  selectHighlight: '#6094ec11',
  primaryText: '#FFFFFF',
  background: '#FFFFFF',
  inputBackground: '#F2F2F7',
  backgroundSecondary: '#F8F8F8',
  surface: '#F1F1F1',
  surfaceMuted: '#E5E5EA',
  titles: '#324553',
  highlightBorder: '#6094ec',
  gray: '#5D5D66',
  grayLight: '#66666633',
  grayDark: '#8F8F9E',
  gray4: '#D6DBDC',
  // An inactive button: grey box, grey title.
  disabledBackground: '#E9E9EE',
  disabledText: '#B8BCC6',
  white: '#FFFFFF',
  red: '#e1251b',
  black: '#000000',
  transparent: '#FFFFFF00',
  input: '#324553',
  placeholderColor: '#9B9BA0',
} as const;

const inputHeight = { md: 40, smd: 52, lg: 52, xl: 52 } as const;
const buttonHeight = { md: 40, smd: 52, lg: 52, xl: 52 } as const;

const fonSize = {
  xxs: 10,
  xss: 11,
  xs: 12,
  xsm: 13,
  sm: 14,
  smd: 16,
  md: 18,
  lg: 20,
  xl: 22,
  h1: 26,
  h0: 28,
  icon: 30,
  g1: 34,
  g2: 38,
  g3: 42,
  g4: 46,
} as const;

const padding = { xs: 1, sm: 2, md: 2, lg: 4, xl: 4 } as const;

export const theme = {
  colors,
  borderR: 4,
  borderRmd: 8,
  borderRlg: 10,
  inputHeight,
  buttonHeight,
  fonSize,
  padding,
  paddingHorizontal: 8,
  productHeight: 322,
  productGuestHeight: 290,
  productMiniHeight: 330,
} as const;

export type Theme = typeof theme;
export type ThemeColor = keyof typeof colors;

/** The size names the controls take; each group may lack some of them. */
export type ControlSize = 'sm' | 'smd' | 'md' | 'lg' | 'xl';

/** Looks a size name up in a group; undefined when the group lacks it. */
export function sizeOf(group: Readonly<Record<string, number>>, size: string | undefined): number | undefined {
  if (typeof size !== 'string' || !Object.prototype.hasOwnProperty.call(group, size)) return undefined;
  return group[size];
}
