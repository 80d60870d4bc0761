import { Locator } from '@playwright/test';

/**
 * What a narrow window hides in a part of the page: texts cut by a box that hides its
 * overflow (an ellipsis among them), and texts or controls beyond the window's edges that
 * no sideways scroller brings into view. Each finding is one readable line. Shadow roots
 * (Ionic's labels and selects) are searched too; hidden elements are left out.
 */
export async function cutOrUnreachable(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const CONTROLS = 'button, input, select, textarea, a[href], [tabindex], [role="button"]';
    const parentOf = (node: Node): Element | null => {
      const el = node as Element;
      if (el.assignedSlot) return el.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const rootNode = node.getRootNode();
      return rootNode instanceof ShadowRoot ? rootNode.host : null;
    };
    const describe = (el: Element) =>
      `<${el.localName}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}>`;

    /** Follows a box up to the window; returns why it is out of sight, or null. */
    const hiddenBy = (start: Element, box: DOMRect): string | null => {
      let rect = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      for (let el = parentOf(start); el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        if (style.display === 'contents') continue;
        const outer = el.getBoundingClientRect();
        const clip = {
          left: outer.left + el.clientLeft,
          right: outer.left + el.clientLeft + el.clientWidth,
          top: outer.top + el.clientTop,
          bottom: outer.top + el.clientTop + el.clientHeight,
        };
        const scrollsX = (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
        const scrollsY = (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (clipsX && !scrollsX && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) return `cut sideways by ${describe(el)}`;
        if (clipsY && !scrollsY && (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1)) return `cut by ${describe(el)}`;
        // Inside a scroller the content is reachable; what matters above is the scroller itself.
        if (scrollsX) rect = { ...rect, left: clip.left, right: clip.right };
        if (scrollsY) rect = { ...rect, top: clip.top, bottom: clip.bottom };
      }
      if (rect.left < -1 || rect.right > innerWidth + 1) return 'beyond the window';
      return null;
    };

    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);

    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent!.trim();
        const parent = parentOf(node);
        if (!text || !parent || !visible(parent)) return;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          const why = hiddenBy(node as unknown as Element, rect);
          if (why) {
            found.push(`"${text}" ${why}`);
            return;
          }
        }
        const style = getComputedStyle(parent);
        if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1) found.push(`"${text}" ellipsised`);
        return;
      }
      if (!(node instanceof Element)) return;
      if (node.matches(CONTROLS) && visible(node)) {
        const rect = node.getBoundingClientRect();
        const why = rect.width > 0 ? hiddenBy(node, rect) : null;
        if (why) found.push(`control ${describe(node)} ${why}`);
      }
      if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
      node.childNodes.forEach(walk);
    };
    walk(root);
    return found;
  });
}

/** The lines a text takes in its box (its line boxes, counted by their tops). */
export async function lineCount(cell: Locator): Promise<number> {
  return cell.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/** Where a finger taps: native controls, and Ionic's control hosts (their native parts sit in shadow roots). */
const TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-select',
  'ion-item-option',
  'ion-searchbar',
  '.alert-button',
  '.alert-tappable',
  '.action-sheet-button',
].join(', ');

/**
 * Controls whose area to touch is under `min` × `min` CSS px, one line each. The area is
 * probed as a finger meets it: every point of a `min` square around the control's middle
 * (kept inside the window) must reach the control, so a hit area drawn wider than the
 * control counts and a neighbour lying over it does not. A field inside an item is
 * touched through its whole item (a tap on the item focuses it).
 */
export async function smallTargets(scope: Locator, min = 44): Promise<string[]> {
  return scope.evaluate(
    (root, { selector, min }) => {
      const found: string[] = [];
      const seen = new Set<Element>();
      const describe = (el: Element) => {
        const classes =
          typeof el.className === 'string'
            ? el.className.split(' ').filter((c) => c && !/^(sc-|md$|ion-|hydrated|button-|in-|item-)/.test(c))
            : [];
        return `<${el.localName}${classes.length ? ` class="${classes.join(' ')}"` : ''}> "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      };
      const within = (hit: Node | null, target: Element) => {
        for (let node: Node | null = hit; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
          if (node === target) return true;
        }
        return false;
      };
      const check = (el: Element) => {
        const target = el.matches('input, textarea, ion-select') ? (el.closest('ion-item:not([button])') ?? el) : el;
        let box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return;
        if (box.top < 0 || box.bottom > innerHeight) {
          target.scrollIntoView({ block: 'center' });
          box = target.getBoundingClientRect();
        }
        const cx = Math.min(Math.max(box.left + box.width / 2, min / 2), innerWidth - min / 2);
        const cy = Math.min(Math.max(box.top + box.height / 2, min / 2), innerHeight - min / 2);
        const half = min / 2 - 1;
        const points = [-half, 0, half].flatMap((dx) => [-half, 0, half].map((dy) => [cx + dx, cy + dy]));
        const missed = points.filter(([x, y]) => !within(document.elementFromPoint(x, y), target)).length;
        if (missed) found.push(`${describe(el)} ${Math.round(box.width)} × ${Math.round(box.height)}, ${missed} of 9 points elsewhere`);
      };
      const visit = (node: ParentNode) => {
        for (const el of node.querySelectorAll(selector)) {
          if (seen.has(el)) continue;
          seen.add(el);
          if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions)) continue;
          // Native parts of an Ionic control are touched through their host.
          const rootNode = el.getRootNode();
          if (rootNode instanceof ShadowRoot && rootNode.host.matches(selector)) continue;
          check(el);
        }
        for (const el of node.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
      };
      visit(root);
      return found;
    },
    { selector: TARGETS, min },
  );
}

/** Titles in the scope that do not show whole: wider than their box, or ending in an ellipsis. */
export async function cutTitles(scope: Locator): Promise<string[]> {
  return scope.locator('ion-title').evaluateAll((titles) =>
    titles.flatMap((title) => {
      const boxes = [title, title.shadowRoot?.querySelector('.toolbar-title'), ...title.querySelectorAll('*')].filter(
        (b): b is Element => !!b,
      );
      return boxes.flatMap((box) => {
        const style = getComputedStyle(box);
        const text = title.textContent?.trim();
        if (box.scrollWidth <= box.clientWidth) return [];
        return [
          style.textOverflow === 'ellipsis' ? `"${text}" ellipsised by <${box.localName}>` : `"${text}" wider than <${box.localName}>`,
        ];
      });
    }),
  );
}

/** The left edge of each line a box's text takes, top to bottom (its line boxes, by their tops). */
export async function lineStarts(box: Locator): Promise<number[]> {
  return box.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Map<number, number>();
    for (const r of range.getClientRects()) {
      if (r.width === 0) continue;
      const top = Math.round(r.top);
      lines.set(top, Math.min(lines.get(top) ?? Infinity, r.left));
    }
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, left]) => Math.round(left));
  });
}
