// Measures laid-out boxes in the page: what the journeys about long service texts assert.
import type { Locator } from '@playwright/test';

/** A text that leaves its box, or a box that leaves its container, as a line a failure can show. */
export async function textsOutside(container: Locator): Promise<string[]> {
  return container.evaluateAll((containers) => {
    const faults: string[] = [];
    const SLACK = 0.5;
    for (const box of containers) {
      const outer = box.getBoundingClientRect();
      for (const element of box.querySelectorAll<HTMLElement>('*')) {
        const hasOwnText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!hasOwnText) continue;
        const name = (element.textContent ?? '').slice(0, 12);
        const inner = element.getBoundingClientRect();
        if (
          inner.left < outer.left - SLACK ||
          inner.right > outer.right + SLACK ||
          inner.top < outer.top - SLACK ||
          inner.bottom > outer.bottom + SLACK
        ) {
          faults.push(`"${name}" leaves its box`);
        }
        const style = getComputedStyle(element);
        const isClipped = (overflow: string) => overflow !== 'visible';
        const spillsX = element.scrollWidth > element.clientWidth + 1 && !isClipped(style.overflowX);
        const spillsY = element.scrollHeight > element.clientHeight + 1 && !isClipped(style.overflowY);
        if (spillsX || spillsY) faults.push(`"${name}" spills out of itself`);
      }
    }
    return faults;
  });
}

/** Pairs of the boxes, in document order, that overlap. */
export async function overlaps(boxes: Locator): Promise<string[]> {
  return boxes.evaluateAll((elements) => {
    const rects = elements.map((element) => element.getBoundingClientRect());
    const faults: string[] = [];
    rects.forEach((a, i) =>
      rects.slice(i + 1).forEach((b, offset) => {
        const apart =
          a.right <= b.left + 0.5 ||
          b.right <= a.left + 0.5 ||
          a.bottom <= b.top + 0.5 ||
          b.bottom <= a.top + 0.5;
        if (!apart) faults.push(`${i} and ${i + 1 + offset}`);
      }),
    );
    return faults;
  });
}
