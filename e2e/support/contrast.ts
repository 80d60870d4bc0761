import { Locator, Page } from '@playwright/test';

/** The contrast ratio of two CSS colours as `getComputedStyle` gives them ("rgb(…)" / "rgba(…)"), WCAG's formula. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function luminance(css: string): number {
  const match = /rgba?\(([^)]+)\)/.exec(css);
  if (!match) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b] = match[1].split(/[ ,/]+/).map(Number);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Installs, once per page, `lumoraBackdrop(el)`: the opaque colour drawn behind an element,
 * found up the composed tree (through slots and shadow hosts). A toolbar draws its colour
 * in its own shadow root; an Ionic button in its native part. White when nothing is painted.
 */
export async function installBackdrop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { lumoraBackdrop?: (el: Element) => string };
    if (w.lumoraBackdrop) return;
    const opaque = (color: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(color);
      if (!m) return false;
      const parts = m[1].split(/[ ,/]+/).map(Number);
      return parts.length < 4 || parts[3] >= 0.9;
    };
    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    w.lumoraBackdrop = (start: Element) => {
      for (let el: Element | null = start; el; el = parentOf(el)) {
        const painted = [el.shadowRoot?.querySelector('.toolbar-background'), el.shadowRoot?.querySelector('.button-native'), el];
        for (const part of painted) {
          if (!part) continue;
          const color = getComputedStyle(part).backgroundColor;
          if (opaque(color)) return color;
        }
      }
      return 'rgb(255, 255, 255)';
    };
  });
}

/** The colour an icon is drawn in, and the colour of the bar or button behind it. */
export async function iconColours(icon: Locator): Promise<{ icon: string; behind: string }> {
  await installBackdrop(icon.page());
  return icon.evaluate((el) => {
    const parent = el.parentElement ?? el;
    return {
      icon: getComputedStyle(el).color,
      behind: (window as unknown as { lumoraBackdrop: (el: Element) => string }).lumoraBackdrop(parent),
    };
  });
}

export interface FocusRing {
  /** What has the focus, for messages: its tag and text or name. */
  control: string;
  /** Outline width in px, 0 when none is drawn. */
  width: number;
  color: string;
  /** The colour the ring is drawn on: around the control, or on it when drawn inside. */
  behind: string;
}

/**
 * The ring drawn for the focused control: the outline of the focused element or of the
 * Ionic host around it (Ionic marks a keyboard-focused host `ion-focused`), or null when
 * the focus rests on the page itself.
 */
export async function focusRing(page: Page): Promise<FocusRing | null> {
  await installBackdrop(page);
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    // A button inside an Ionic host shows the host's slotted text.
    const named = (node: Element | null): string => {
      if (!node) return '';
      const text = (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? '').trim();
      const root = node.getRootNode();
      return text || (root instanceof ShadowRoot ? named(root.host) : '');
    };
    const control = `<${el.localName}> ${named(el).replace(/\s+/g, ' ').slice(0, 40)}`;
    const parentOf = (node: Element): Element | null => {
      if (node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const backdrop = (window as unknown as { lumoraBackdrop: (el: Element) => string }).lumoraBackdrop;
    for (let at: Element | null = el; at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle === 'none' || !(width > 0)) continue;
      const inside = parseFloat(style.outlineOffset) < 0;
      const behind = inside ? backdrop(at) : backdrop(parentOf(at) ?? at);
      return { control, width, color: style.outlineColor, behind };
    }
    return { control, width: 0, color: '', behind: '' };
  });
}
