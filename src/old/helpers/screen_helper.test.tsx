// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as screen_helper from './screen_helper';

// Unmounts what a test rendered, so that lookups by role or test id in the next test don't meet
// its leftovers.
afterEach(() => cleanup());

describe('getEmptyScreen', () => {
  it('shows the text below the picture and is tappable only with onTab', async () => {
    const onTab = vi.fn();
    const { rerender } = render(
      <>{screen_helper.getEmptyScreen('Keine Notizen vorhanden', 0xf15c)}</>,
    );
    expect(screen.getByText('Keine Notizen vorhanden')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    // Redraws in the same root with the object form of the icon and with `onTab`, which swaps the
    // plain block for a `ButtonBase` and so gives it the button role.
    rerender(
      <>
        {screen_helper.getEmptyScreen(
          'Fehler bei der Abfrage',
          { code: 0xf15c, regular: true },
          { onTab },
        )}
      </>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(onTab).toHaveBeenCalledTimes(1);
  });

  // The expected heights are functions because they read the window when the test runs: at an
  // `innerHeight` of 768, `50vh` has to come out as 384px.
  it.each([
    [{}, (): string => `${window.innerHeight / 2}px`],
    [{ maxHeight: 150 }, (): string => '150px'],
  ])('takes its height from maxHeight %o, else half the screen', (options, height) => {
    render(<>{screen_helper.getEmptyScreen('Einsätze laden...', 0xf1b9, options)}</>);
    expect(getComputedStyle(screen.getByTestId('default-screen')).height).toBe(height());
  });
});

describe('getDefaultScreen', () => {
  it('shows the picture with the caption only when given', () => {
    render(<>{screen_helper.getDefaultScreen(<img alt="Vorschau" />, { topSpacer: 20 })}</>);
    expect(screen.getByAltText('Vorschau')).toBeTruthy();
    // The spacer has a height but no text, so an empty string proves that no caption was drawn.
    expect(screen.getByTestId('default-screen').textContent).toBe('');
  });
});
