// The app's palette and type scale. The same values are written as CSS custom properties in
// src/theme/variables.css (loaded once by the app root); a test keeps the two in step.

export const AppTheme = {
  buttonColor: '#00CC6A',
  buttonDisable: '#00CC6A',
  textColor: '#383838',
  orvanaColor: '#2B92E4',
  shadowColor: '#F8F8F8',
  textColor2: '#979797',
  textColor3: '#073059',
  textColor4: '#5B5B7E',
  lineColor: '#D8E0E3',
  buttonPaid: '#FFC043',
  blueColor: '#074291',
  blueColor2: '#4DD0E1',
  lightBlueColor: '#2C93BB',
  bgColor: '#EDEDED',
  grayColor: '#B9B9B9',
  grayDisable: '#F7F7F7',
  buttonKonsultasi: '#C4CEDE',
  /** #A9A9A9 at alpha 204 of 255. */
  hintColor: '#A9A9A9CC',
} as const;

export type AppColor = keyof typeof AppTheme;

/** `textColor2` darkened for small texts whose colour the palette leaves open: 4.54:1 on white. */
export const READABLE_GREY = '#767676';

/** The CSS custom property that carries a palette colour, e.g. `--app-button-color`. */
export function cssVarName(color: AppColor): string {
  return `--app-${color
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/([0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()}`;
}

/** `var(--app-...)` for inline styles, so a screen follows the global theme file. */
export function themeColor(color: AppColor): string {
  return `var(${cssVarName(color)})`;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color: string;
}

export const TextTheme: Record<TextRole, TextStyle> = {
  displayLarge: { fontSize: 40, fontWeight: 800, lineHeight: 1.4, color: AppTheme.orvanaColor },
  displayMedium: { fontSize: 32, fontWeight: 800, lineHeight: 1.4, color: AppTheme.buttonColor },
  displaySmall: { fontSize: 30, fontWeight: 600, lineHeight: 1.3, color: AppTheme.buttonColor },
  headlineMedium: { fontSize: 24, fontWeight: 700, lineHeight: 1.3, color: AppTheme.textColor },
  headlineSmall: { fontSize: 22, fontWeight: 400, lineHeight: 1.3, color: AppTheme.textColor },
  titleLarge: { fontSize: 16, fontWeight: 600, lineHeight: 1.3, color: AppTheme.textColor },
  // Larger than titleLarge, as the type scale was set up.
  titleMedium: { fontSize: 18, fontWeight: 400, lineHeight: 1.3, color: AppTheme.textColor },
  titleSmall: { fontSize: 16, fontWeight: 400, lineHeight: 1.3, color: AppTheme.textColor },
  bodyLarge: { fontSize: 14, fontWeight: 400, lineHeight: 1.3, color: AppTheme.textColor },
  bodyMedium: { fontSize: 12, fontWeight: 400, lineHeight: 1.2, color: AppTheme.textColor },
  bodySmall: { fontSize: 10, fontWeight: 300, lineHeight: 1.2, color: AppTheme.shadowColor },
  labelLarge: { fontSize: 14, fontWeight: 700, lineHeight: 1.2, color: '#FFFFFF' },
};

/** The class in variables.css that applies a text role, e.g. `app-text-body-large`. */
export function textClass(role: TextRole): string {
  return `app-text-${role.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`;
}
