// Finds Debian's Chromium for the browser tests and installs it with apt-get when it is missing.
// Never downloads a browser build of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

/** Where `name` lies on the PATH, or null. */
function whichOnPath(name: string): string | null {
  try {
    return (
      execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() || null
    );
  } catch {
    return null;
  }
}

/** The setting CHROMIUM_PATH when it names a file, else the first `chromium` on the PATH, else null. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  which: (name: string) => string | null = whichOnPath,
): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = which(name);
    if (found) return found;
  }
  return null;
}

export interface InstallSystem {
  env: NodeJS.ProcessEnv;
  which: (name: string) => string | null;
  /** How apt-get may be run: as root directly, through sudo without a password, or not at all. */
  privilege: () => 'root' | 'sudo' | null;
  /** Runs apt-get (through sudo when asked); true when it succeeded. */
  install: (withSudo: boolean) => boolean;
  log: (line: string) => void;
}

export type EnsureResult = { ok: true; path: string } | { ok: false; message: string };

/** Chromium's path, installing Debian's package first when it is missing and that is possible. */
export function ensureChromium(system: InstallSystem): EnsureResult {
  const found = findChromium(system.env, system.which);
  if (found) return { ok: true, path: found };
  const privilege = system.which('apt-get') ? system.privilege() : null;
  if (!privilege) {
    return {
      ok: false,
      message: `Chromium fehlt für die Browser-Tests: bitte "${INSTALL_COMMAND}" ausführen oder CHROMIUM_PATH setzen.`,
    };
  }
  system.log(
    'Chromium fehlt für die Browser-Tests: installiere Debians Paket "chromium" mit apt-get …',
  );
  const installed = system.install(privilege === 'sudo')
    ? findChromium(system.env, system.which)
    : null;
  if (!installed)
    return {
      ok: false,
      message: `Chromium konnte nicht installiert werden: bitte "${INSTALL_COMMAND}" ausführen oder CHROMIUM_PATH setzen.`,
    };
  return { ok: true, path: installed };
}

const realSystem: InstallSystem = {
  env: process.env,
  which: whichOnPath,
  privilege: () => {
    if (process.getuid?.() === 0) return 'root';
    return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0 ? 'sudo' : null;
  },
  install: (withSudo) => {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const run = (args: string[]) =>
      spawnSync(withSudo ? 'sudo' : 'apt-get', withSudo ? ['-n', '-E', 'apt-get', ...args] : args, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env,
      }).status === 0;
    return run(['update', '-qq']) && run(['install', '-y', '-qq', 'chromium']);
  },
  log: (line) => console.log(line),
};

// Run as a script: ensure Chromium, or stop with one line that says what to do.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = ensureChromium(realSystem);
  if (!result.ok) {
    console.error(result.message);
    process.exit(1);
  }
}
