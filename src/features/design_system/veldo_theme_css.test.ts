import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { themeCssVariables, VeldoColors, VeldoTheme } from './veldo_theme';

const src = fileURLToPath(new URL('../../', import.meta.url));
const themeSheet = fileURLToPath(new URL('./veldo_theme.css', import.meta.url));

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? stylesheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties of the theme sheet's :root block. */
function rootVariables(): Map<string, string> {
  const css = readFileSync(themeSheet, 'utf8');
  const block = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  return new Map([...block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** A six-digit hex colour as written in CSS (#abc and #aabbcc), upper case. */
function hexColors(css: string): string[] {
  return [...css.matchAll(/#([0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-f])/gi)].map(([, h]) =>
    (h.length === 3 ? [...h].map((c) => c + c).join('') : h).toUpperCase(),
  );
}

describe('the palette as CSS variables', () => {
  it("defines one variable per theme colour, with the theme's value", () => {
    const expected = Object.entries(VeldoColors).map(([key, hex]) => [`--veldo-${kebab(key)}`, hex]);
    const defined = [...rootVariables()].map(([name, value]) => [name, value.toUpperCase()]);
    expect(defined).toEqual(expected);
  });

  const sheets = stylesheets(src).filter((f) => f !== themeSheet);
  const palette = new Set<string>(Object.values(VeldoColors).map((hex) => hex.slice(1)));

  // A palette colour written out again in some stylesheet would drift from the theme unseen.
  it('no other stylesheet writes a palette colour itself', () => {
    expect(sheets.length).toBeGreaterThan(30);
    const written = sheets
      .map((f) => [relative(src, f), hexColors(readFileSync(f, 'utf8')).filter((h) => palette.has(h))])
      .filter(([, found]) => found.length > 0);
    expect(written).toEqual([]);
  });

  // An undefined variable draws nothing at all, so a misspelt name would lose a colour silently.
  it('every --veldo- variable a stylesheet reads is defined', () => {
    const known = new Set([
      ...rootVariables().keys(),
      ...Object.keys(themeCssVariables(VeldoTheme.lightTheme)),
    ]);
    const used = sheets.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--veldo-[\w-]+)/g)].map((m) => m[1]),
    );
    expect(used.length).toBeGreaterThan(100);
    expect([...new Set(used)].filter((name) => !known.has(name))).toEqual([]);
  });
});
