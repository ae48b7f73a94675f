// What "the screen fits" means for the sweep over every route: nothing scrolls the page sideways,
// every visible control lies in the viewport or can be scrolled to inside a box, the title is not
// cut off, an amount stays on one line, the dialog or sheet opened last lies on top, and the
// browser logged no error. `FitSweep` also records which routes were on top while it checked.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The problems of the screen as it is now, in words; none when it fits. */
function problemsOfScreen(): string[] {
  const problems: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > width)
    problems.push(`die Seite scrollt seitwärts (${page.scrollWidth} > ${width})`);

  const visible = (element: Element) =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
  // the page's content and its forms keep to their width; a wide part scrolls in a box of its own
  for (const box of document.querySelectorAll('main, form')) {
    if (visible(box) && box.scrollWidth > box.clientWidth + 1)
      problems.push(
        `${box.tagName.toLowerCase()} ist zu breit (${box.scrollWidth} > ${box.clientWidth})`,
      );
  }

  const scrollsAlong = (element: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(element);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    const more =
      axis === 'x'
        ? element.scrollWidth > element.clientWidth
        : element.scrollHeight > element.clientHeight;
    return (overflow === 'auto' || overflow === 'scroll') && more;
  };
  // outside the viewport along an axis, it must lie inside a box scrolling along it, not before the box's start
  const reachable = (element: Element, rect: DOMRect, axis: 'x' | 'y') => {
    const [start, end, size] =
      axis === 'x' ? [rect.left, rect.right, width] : [rect.top, rect.bottom, height];
    if (start >= -1 && end <= size + 1) return true;
    for (let box = element.parentElement; box !== null; box = box.parentElement) {
      if (!scrollsAlong(box, axis)) continue;
      const outer = box.getBoundingClientRect();
      const offset =
        axis === 'x'
          ? rect.left - outer.left + box.scrollLeft
          : rect.top - outer.top + box.scrollTop;
      if (offset >= -1) return true;
    }
    return axis === 'y' && page.scrollHeight > height && rect.top + window.scrollY >= -1;
  };
  const controls =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="checkbox"], [role="combobox"], [role="menuitem"], [role="option"]';
  for (const control of document.querySelectorAll(controls)) {
    if (!visible(control)) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (!reachable(control, rect, 'x') || !reachable(control, rect, 'y'))
      problems.push(
        `${describe(control)} liegt unerreichbar bei ${Math.round(rect.left)},${Math.round(rect.top)}`,
      );
  }

  for (const title of document.querySelectorAll('header h1')) {
    if (
      visible(title) &&
      (title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1)
    )
      problems.push(`der Titel ist abgeschnitten: ${describe(title)}`);
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (
      !/^-?[\d.]+,\d\d\s€$/.test(node.textContent?.trim() ?? '') ||
      node.parentElement === null ||
      !visible(node.parentElement)
    )
      continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    if (lines.size > 1) problems.push(`der Betrag "${node.textContent}" bricht um`);
  }

  const layers = [...document.querySelectorAll('.MuiModal-root')].filter(visible);
  const top = layers.at(-1);
  if (top !== undefined && document.querySelector('[data-testid="overlay"]') === null) {
    const paper = top.querySelector('.MuiPaper-root') ?? top;
    const rect = paper.getBoundingClientRect();
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
    const y = Math.min(Math.max(rect.top + Math.min(rect.height / 2, 40), 0), height - 1);
    const hit = document.elementFromPoint(x, y);
    if (hit === null || !top.contains(hit))
      problems.push(`der zuletzt geöffnete Dialog liegt hinter ${hit ? describe(hit) : 'nichts'}`);
  }
  return problems;
}

/** The route on top of the navigator's stack. */
function topRoute(): string | null {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (element) => element.style.display !== 'none',
  );
  return pages.at(-1)?.dataset.route ?? null;
}

export class FitSweep {
  readonly visited = new Set<string>();
  private readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
  }

  /** Waits until the screen fits (animations settle), records its route, and fails with what is wrong otherwise. */
  async check(where: string) {
    await expect
      .poll(() => this.page.evaluate(problemsOfScreen), {
        message: `${where}: passt nicht`,
        timeout: 4_000,
      })
      .toEqual([]);
    const route = await this.page.evaluate(topRoute);
    if (route !== null) this.visited.add(route);
    expect(this.errors, `${where}: Fehler in der Konsole`).toEqual([]);
  }
}
