// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import * as overlay from './overlay';
import { OverlayHost } from './OverlayHost';

// The message lives in the overlay module, not in the component, so it would outlast unmounting
// and appear in the next test. It is dismissed while the host is still mounted, hence inside act.
afterEach(() => {
  act(() => overlay.dismiss());
  cleanup();
});

describe('OverlayHost', () => {
  it('draws nothing without a message', () => {
    const { container } = render(<OverlayHost />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows progress as a status that a tap does not close', () => {
    render(<OverlayHost />);
    act(() => overlay.show('Einsätze werden geladen …'));
    expect(screen.getByRole('status')).toHaveTextContent('Einsätze werden geladen …');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The click lands on the backdrop itself, which has no click handler during progress.
    fireEvent.click(screen.getByTestId('overlay'));
    expect(overlay.isShowing()).toBe(true);
  });

  it.each([
    ['success', overlay.showSuccess, 'status'],
    ['error', overlay.showError, 'alert'],
  ])('shows a %s message that closes on a tap', (_, show, role) => {
    render(<OverlayHost />);
    act(() => show('Gespeichert'));
    expect(screen.getByRole(role)).toHaveTextContent('Gespeichert');
    // The tap hits the message box and reaches the handler on the backdrop by bubbling.
    fireEvent.click(screen.getByRole(role));
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(overlay.isShowing()).toBe(false);
  });
});
