import { findChromium, INSTALL_COMMAND } from '../../scripts/chromium';

/** Debian's Chromium (never a downloaded build): the setting CHROMIUM_PATH, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error(
      `Chromium nicht gefunden: bitte "${INSTALL_COMMAND}" ausführen oder CHROMIUM_PATH setzen`,
    );
  return found;
}
