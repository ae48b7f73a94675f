// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import * as nav from '../../platform/navigator';
import { DefaultScaffold } from './default_scaffold';

afterEach(() => {
  cleanup();
  nav.resetNavigator();
});

/**
 * The second page has no scaffold, so "Module" can come from nowhere but the first page's drawer.
 */
const routes: nav.RouteTable = {
  '/main': () => <DefaultScaffold title="Start" drawer={<p>Module</p>} body={<p>Inhalt</p>} />,
  '/next': () => <p>Nächste Seite</p>,
};

// `void` drops the navigator's result, so `act` gets a synchronous callback.
it.each([
  ['replaced', (name: string) => void nav.pushReplacementNamed(name)],
  ['covered', (name: string) => void nav.pushNamed(name)],
])('a page %s by another shows its open drawer no more', (_case, open) => {
  // The clock is never advanced, so no closing animation can run out: the drawer has to be gone as
  // soon as the page is no longer on top.
  vi.useFakeTimers();
  try {
    render(<nav.NavigatorHost routes={routes} home="/main" />);
    fireEvent.click(screen.getByRole('button', { name: 'Menü öffnen' }));
    expect(screen.getByText('Module')).toBeVisible();
    // the drawer stands over the whole window, outside the page
    act(() => open('/next'));
    expect(screen.queryByText('Module')).toBeNull();
    expect(screen.getByText('Nächste Seite')).toBeVisible();
  } finally {
    // Runs after a failed expectation too, so the next case starts with real timers.
    vi.useRealTimers();
  }
});
