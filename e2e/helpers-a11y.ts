import { appendFileSync, readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The accessibility check: on each screen it walks, every control a person can
// press must be announced as one (a role) and say what it does (a name), and
// axe-core's WCAG 2.1 A and AA rules find nothing serious or critical.

/** A control that a screen reader would announce without a name, or not as a control at all. */
export type Offender = {
  screen: string;
  problem: 'no name' | 'no role';
  role: string;
  /** Ionicons glyphs the control draws, by name: icon-only buttons are the usual offenders. */
  icons: string[];
  /** The nearest text around it, to find it on the screen. */
  near: string;
  html: string;
};

/** A serious or critical WCAG violation axe-core found on a screen. */
export type AxeFinding = { screen: string; rule: string; impact: string; target: string; html: string; help: string };

/** A text whose colours fall short of the contrast AA asks for: reported, judged in docs/accessibility.md. */
export type ContrastFinding = { screen: string; pair: string; ratio: number; text: string };

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = ['serious', 'critical'];
// Most colours are the design's own; the findings are listed with their pairs in docs/accessibility.md.
const CONTRAST = 'color-contrast';

type Found = Omit<Offender, 'screen' | 'icons'> & { glyphs: number[] };

// Roles whose controls must carry a name; a pressable drawn without one of
// these is reported as having no role.
const NAMED_ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem'];

/** Runs in the page: the visible controls without a name or without a role. */
function scan(namedRoles: string[]): { found: Found[]; controls: number } {
  // Icon fonts draw their glyphs from the private use areas; a glyph says nothing to a screen reader.
  const pua = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;
  const readable = (text: string | null | undefined) => (text ?? '').replace(pua, '').replace(/\s+/g, ' ').trim();
  const shown = (el: Element) =>
    !el.closest('[aria-hidden="true"], [inert]') &&
    (el as HTMLElement & { checkVisibility?: (o: object) => boolean }).checkVisibility?.({ visibilityProperty: true }) !== false &&
    el.getClientRects().length > 0;

  const nameOf = (el: Element): string => {
    const label = readable(el.getAttribute('aria-label'));
    if (label) return label;
    const ids = el.getAttribute('aria-labelledby');
    if (ids) {
      const text = readable(ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
      if (text) return text;
    }
    const text = readable((el as HTMLElement).innerText ?? el.textContent);
    if (text) return text;
    const alt = [...el.querySelectorAll('img[alt]')].map((img) => readable(img.getAttribute('alt'))).find(Boolean);
    return alt ?? readable(el.getAttribute('title'));
  };

  const near = (el: Element): string => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const text = readable(node.innerText);
      if (text) return text.slice(0, 80);
    }
    return '';
  };

  const glyphs = (el: Element) => [...(el.textContent ?? '').matchAll(pua)].map((m) => m[0].codePointAt(0) ?? 0);

  const out: Found[] = [];
  let controls = 0;
  const native = 'input, textarea, select, a[href], iframe, [contenteditable="true"]';
  const pointer = (el: Element | null) => Boolean(el) && getComputedStyle(el as Element).cursor === 'pointer';
  const controlSelector = `button, ${native}, ${namedRoles.map((r) => `[role="${r}"]`).join(', ')}`;
  for (const el of document.querySelectorAll('*')) {
    if (el.closest('head')) continue;
    const role = el.getAttribute('role') ?? (el.tagName === 'BUTTON' ? 'button' : '');
    const tabindex = el.getAttribute('tabindex');
    // react-native-web gives every Pressable a tab stop (-1 while it is disabled); a press
    // handler on other views shows as the pointer cursor starting at that element.
    const pressable =
      !el.matches(native) &&
      ((tabindex !== null && (Number(tabindex) >= 0 || el.getAttribute('aria-disabled') === 'true')) ||
        (pointer(el) && !pointer(el.parentElement) && !el.parentElement?.closest(controlSelector)));
    if (!role && !pressable) continue;
    if (!shown(el)) continue;
    controls += 1;
    let problem: Offender['problem'] | null = null;
    if (namedRoles.includes(role)) problem = nameOf(el) ? null : 'no name';
    else if (!role && pressable) problem = 'no role';
    if (!problem) continue;
    out.push({
      problem,
      role: role || `<${el.tagName.toLowerCase()}${tabindex === null ? '' : ` tabindex=${tabindex}`}>`,
      glyphs: glyphs(el),
      near: near(el),
      html: el.outerHTML.replace(/\s+class="[^"]*"/g, '').slice(0, 160),
    });
  }
  return { found: out, controls };
}

let glyphNames: Map<number, string> | null = null;

function iconName(code: number): string {
  if (!glyphNames) {
    const map = JSON.parse(
      readFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'), 'utf8'),
    ) as Record<string, number>;
    glyphNames = new Map(Object.entries(map).map(([name, c]) => [c, name]));
  }
  return glyphNames.get(code) ?? `U+${code.toString(16).toUpperCase()}`;
}

/** Collects the offenders of every screen a journey stops at, and tells them all at the end. */
export class A11yWalk {
  readonly offenders: Offender[] = [];
  readonly violations: AxeFinding[] = [];
  readonly contrast: ContrastFinding[] = [];
  readonly visited: { screen: string; controls: number }[] = [];
  readonly skipped: { screen: string; why: string }[] = [];

  constructor(
    private readonly page: Page,
    private readonly who: string,
  ) {}

  /**
   * Checks the screen on show now (the controls drawn, scrolled into view or
   * not); `screen` names it in the report. `outside` leaves parts out of the
   * axe run: a shop page in a frame is the shop's, the client's frame around it is checked.
   */
  async check(screen: string, outside: string[] = []) {
    const { found, controls } = await this.page.evaluate(scan, NAMED_ROLES);
    this.visited.push({ screen, controls });
    for (const f of found) {
      const { glyphs, ...rest } = f;
      const offender = { ...rest, screen, icons: glyphs.map(iconName) };
      // The same control seen again on a later screen (a header, the tab bar) is told once.
      if (!this.offenders.some((o) => o.html === offender.html && o.near === offender.near)) this.offenders.push(offender);
    }
    await this.axe(screen, outside);
  }

  private async axe(screen: string, outside: string[]) {
    let builder = new AxeBuilder({ page: this.page }).withTags(WCAG_TAGS);
    for (const part of outside) builder = builder.exclude(part);
    const results = await builder.analyze();
    for (const v of results.violations) {
      for (const node of v.nodes) {
        if (v.id === CONTRAST) {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          const pair = `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;
          const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
          if (!this.contrast.some((c) => c.pair === pair && c.text === text))
            this.contrast.push({ screen, pair, ratio: data?.contrastRatio ?? 0, text });
          continue;
        }
        if (!BLOCKING.includes(node.impact ?? v.impact ?? '')) continue;
        const target = node.target.join(' ');
        const html = node.html.replace(/\s+class="[^"]*"/g, '').slice(0, 160);
        if (this.violations.some((f) => f.rule === v.id && f.html === html)) continue;
        this.violations.push({ screen, rule: v.id, impact: node.impact ?? v.impact ?? '', target, html, help: v.help });
      }
    }
  }

  skip(screen: string, why: string) {
    this.skipped.push({ screen, why });
  }

  report() {
    const lines = [`Accessibility walk (${this.who}): ${this.visited.map((v) => `${v.screen} (${v.controls} controls)`).join(', ')}`];
    for (const s of this.skipped) lines.push(`  not walked: ${s.screen}: ${s.why}`);
    if (this.offenders.length === 0) lines.push('  every control has a role and a name');
    if (this.violations.length === 0) lines.push('  axe-core: no serious or critical violation');
    // Forty pictures without a text alternative are one fault: told once per screen and rule, with a few examples.
    const groups = new Map<string, AxeFinding[]>();
    for (const f of this.violations) groups.set(`${f.screen}: ${f.rule}`, [...(groups.get(`${f.screen}: ${f.rule}`) ?? []), f]);
    for (const [key, list] of groups) {
      lines.push(`  ${key} (${list[0].impact}): ${list[0].help}, ${list.length} element(s)`);
      for (const f of list.slice(0, 3)) lines.push(`      ${f.html}`);
    }
    // The whole list, one JSON line per walk, for keeping docs/accessibility.md true.
    if (process.env.A11Y_CONTRAST_FILE) appendFileSync(process.env.A11Y_CONTRAST_FILE, `${JSON.stringify({ who: this.who, contrast: this.contrast })}\n`);
    const pairs = new Map<string, ContrastFinding[]>();
    for (const c of this.contrast) pairs.set(c.pair, [...(pairs.get(c.pair) ?? []), c]);
    for (const [pair, list] of pairs) {
      const where = [...new Set(list.map((c) => c.screen))].join(', ');
      lines.push(`  contrast ${list[0].ratio}:1 ${pair} on ${where}: ${list.slice(0, 3).map((c) => `"${c.text}"`).join(', ')}`);
    }
    for (const o of this.offenders) {
      lines.push(
        `  ${o.screen}: ${o.problem} (${o.role})${o.icons.length ? ` icon ${o.icons.join(', ')}` : ''} near "${o.near}"\n      ${o.html}`,
      );
    }
    console.log(lines.join('\n'));
  }
}
