/**
 * Phones and tablets (every platform but Windows and macOS) keep operations and
 * notes in the local database. The setting `vorpel.platform` in localStorage
 * ("mobile" or "desktop") forces either variant, for tests and support.
 */
export const PLATFORM_SETTING_KEY = 'vorpel.platform';

function forcedPlatform(): 'mobile' | 'desktop' | null {
  try {
    const value = globalThis.localStorage?.getItem(PLATFORM_SETTING_KEY);
    return value === 'mobile' || value === 'desktop' ? value : null;
  } catch {
    return null;
  }
}

function reportedPlatform(): string {
  const nav = globalThis.navigator as
    (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  return nav?.userAgentData?.platform || nav?.platform || nav?.userAgent || '';
}

export function platformIsMobile(): boolean {
  const forced = forcedPlatform();
  if (forced) return forced === 'mobile';
  const platform = reportedPlatform().toLowerCase();
  if (platform.startsWith('win') || platform.includes('windows')) return false;
  if (platform.includes('mac')) {
    // iPads report a Mac platform but have a touch screen
    return (globalThis.navigator?.maxTouchPoints ?? 0) > 1;
  }
  return true;
}

/** The application's version text (without build number). */
export { applicationVersion } from '../../platform/runtime';
