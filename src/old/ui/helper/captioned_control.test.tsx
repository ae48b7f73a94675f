// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { FormGap } from './show_edit_field';
import { ThemeCaption } from '../theme_controls';
import { CaptionedControl } from './captioned_control';

afterEach(cleanup);

/**
 * Padding is missing here on purpose: it is compared separately, as a sum over two elements.
 */
const TEXT_STYLES = [
  'font-family',
  'font-weight',
  'font-size',
  'line-height',
  'letter-spacing',
  'color',
  'white-space',
  'overflow-wrap',
  'margin-top',
  'text-align',
] as const;

/**
 * An unset or non-numeric value parses to NaN and counts as 0, so that insets can be added up.
 */
const px = (element: Element, property: string) =>
  parseFloat(getComputedStyle(element).getPropertyValue(property)) || 0;

/** The caption's text element and its box's insets, as the control draws them. */
function captionLook(root: HTMLElement, textOf: (root: HTMLElement) => HTMLElement) {
  const text = textOf(root);
  const box = text.parentElement as HTMLElement;
  // Adds the padding of the text and of its parent, so a caption that carries its 10 on the text
  // equals one that carries it on a surrounding box. The bottom is left out of the result, as one
  // drawing makes the gap of 5 with padding and the other with a separate element.
  const inset = (side: string) => px(text, `padding-${side}`) + px(box, `padding-${side}`);
  const style = getComputedStyle(text);
  return {
    classes: [...text.classList].filter((name) => name.startsWith('MuiTypography')),
    text: Object.fromEntries(TEXT_STYLES.map((name) => [name, style.getPropertyValue(name)])),
    insets: { top: inset('top'), left: inset('left'), right: inset('right') },
  };
}

describe('CaptionedControl', () => {
  it('draws the caption as a ThemeCaption with its gaps of 5 below it and 10 below the control', () => {
    const drawn = render(
      <CaptionedControl label="Firma">
        <input aria-label="Eingabe" />
      </CaptionedControl>,
    ).container;
    const former = render(
      <div>
        <ThemeCaption text="Firma" />
        <FormGap height={5} />
        <input aria-label="Eingabe" />
        <FormGap height={10} />
      </div>,
    ).container;
    // The ancestors have the same text content, as an input adds none; asking for no child
    // elements picks the innermost div.
    const byText = (root: HTMLElement) =>
      [...root.querySelectorAll<HTMLElement>('div')].find(
        (element) => element.textContent === 'Firma' && element.children.length === 0,
      ) as HTMLElement;
    expect(captionLook(drawn, byText)).toEqual(captionLook(former, byText));

    const caption = byText(drawn);
    const control = drawn.firstElementChild as HTMLElement;
    // The input follows directly, so the gap between them can only come from the caption's own
    // padding.
    expect(caption.nextElementSibling).toBe(drawn.querySelector('input'));
    expect(px(caption, 'padding-bottom')).toBe(5);
    expect(px(control, 'padding-bottom')).toBe(10);
    expect(px(control, 'padding-top')).toBe(0);
  });

  it('spaced, stands 15 below what is above it, as under a gap of 15', () => {
    const control = render(
      <CaptionedControl label="Firma" spaced>
        <input aria-label="Eingabe" />
      </CaptionedControl>,
    ).container.firstElementChild as HTMLElement;
    // The gap above adds to the control and leaves the 10 below as it was.
    expect(px(control, 'padding-top')).toBe(15);
    expect(px(control, 'padding-bottom')).toBe(10);
  });
});
