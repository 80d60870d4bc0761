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
    const describe = (el: Element) => `<${el.localName}${el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''}>`;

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

    const visible = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);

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
