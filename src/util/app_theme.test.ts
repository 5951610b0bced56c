/*
 * Compares the theme stylesheet's text with the TypeScript constants, so a colour or text style
 * changed on one side alone fails. The file is read once, small regex helpers turn a rule into a
 * name-to-value map, and the `:root` map serves both the colour checks and the lookup of variables
 * used by text roles.
 */
import { AppTheme, cssVarName, TextTheme, textClass, type AppColor, type TextRole } from './app_theme';

// The global theme file and the TS constants must say the same thing.

// Read from disk: the test run hands CSS imports over empty.
interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}
const fsModule = 'node:fs';
const fs = (await import(/* @vite-ignore */ fsModule)) as NodeFs;
/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const css = fs.readFileSync('src/theme/variables.css', 'utf8');

function declarations(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A declaration counts only when it ends in a semicolon, and a repeated name keeps its last
  // value.
  for (const m of block.matchAll(/([-\w]+)\s*:\s*([^;]+);/g)) out[m[1]] = m[2].trim();
  return out;
}

function rule(selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Takes the first match and stops at the first closing brace, so a looked-up rule must not
  // contain nested blocks.
  const m = new RegExp(`${escaped}\\s*\\{([^}]*)\\}`).exec(css);
  if (!m) throw new Error(`no rule ${selector}`);
  return declarations(m[1]);
}

const root = rule(':root');

describe('theme file', () => {
  it.each(Object.keys(AppTheme) as AppColor[])('carries %s as its CSS variable', (color) => {
    expect(root[cssVarName(color)]?.toUpperCase()).toBe(AppTheme[color].toUpperCase());
  });

  it('names the variables in kebab case', () => {
    expect(cssVarName('buttonColor')).toBe('--app-button-color');
    expect(cssVarName('textColor2')).toBe('--app-text-color-2');
    expect(cssVarName('blueColor2')).toBe('--app-blue-color-2');
  });

  it('gives the hint colour at alpha 204 of 255', () => {
    // 204 is CC in hexadecimal; the constant's last two digits must be upper case, as they are
    // compared unchanged.
    expect(AppTheme.hintColor.slice(-2)).toBe((204).toString(16).toUpperCase());
  });

  it.each(Object.keys(TextTheme) as TextRole[])('applies the %s text role', (role) => {
    const style = TextTheme[role];
    const d = rule(`.${textClass(role)}`);
    expect(d['font-size']).toBe(`${style.fontSize}px`);
    expect(d['font-weight']).toBe(String(style.fontWeight));
    expect(d['line-height']).toBe(String(style.lineHeight));
    // Follows one level of variable: 'var(--app-text-color-2)' is cut to '--app-text-color-2' and
    // looked up in `:root`. A fallback value inside the parentheses would break the lookup.
    const colour = d.color.startsWith('var(') ? root[d.color.slice(4, -1)] : d.color;
    expect(colour?.toUpperCase()).toBe(style.color.toUpperCase());
  });

  it('puts the focus colour and the button colour into the Ionic scheme', () => {
    expect(root['--ion-color-primary']?.toUpperCase()).toBe(AppTheme.orvanaColor.toUpperCase());
    expect(root['--ion-color-secondary']?.toUpperCase()).toBe(AppTheme.buttonColor.toUpperCase());
    expect(root['--ion-backdrop-opacity']).toBe('0.54');
  });
});
