// The lint step keeps the layers apart: these run ESLint with the project's configuration
// on small files placed in the zones, as `npm run lint` would see them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { tsSpecifiers } from './import_forms.js';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, so the tests can name files by their path in the project.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * With the project as working directory ESLint finds the project's own configuration. One instance
 * serves the zone tests.
 */
const eslint = new ESLint({ cwd: root });

/** The zone rules' findings; `require` is also refused by a rule of its own, which is left out here. */
async function zoneProblems(filePath: string, code: string): Promise<string[]> {
  // Works on the `rule: message` text that `problems` builds, so a finding's rule is known by how
  // the line begins.
  return (await problems(filePath, code)).filter(
    (problem) => !problem.startsWith('@typescript-eslint/no-require-imports'),
  );
}

/**
 * Lints text as if it stood at `filePath`. The file need not exist: its path decides which entries
 * of the configuration, and so which zone, apply. One text gives one result, hence the single
 * element taken from the list.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('import zones', () => {
  // Each row holds the importing file, the import and a piece of the message expected. That piece
  // tells which zone refused it, so an import refused for another reason does not pass.
  it.each([
    [
      'src/domain/entities/probe.ts',
      "import { BaseEvent } from '../../application/general/base_event';",
      'The domain imports only',
    ],
    [
      'src/domain/entities/probe.ts',
      "import { EntityListPage } from '../../presentation/general/entity_list_page';",
      'The domain imports only',
    ],
    [
      'src/domain/entities/probe.ts',
      "import { Operation } from '../../old/models/operation_model';",
      'The domain imports only',
    ],
    [
      'src/domain/entities/probe.ts',
      "import { pushNamed } from '../../platform/navigator';",
      'neither navigates nor draws',
    ],
    [
      'src/domain/entities/probe.ts',
      "import { useState } from 'react';",
      'neither navigates nor draws',
    ],
    [
      'src/old/ui/helper/probe.tsx',
      "import { SelectPopup } from '../../../presentation/general/select_popup/select_popup';",
      'through a slot or context',
    ],
    [
      'src/old/screens/main/probe.tsx',
      "import { appRouting } from '../../../routing/routing';",
      'route table',
    ],
    [
      'src/old/screens/main/probe.tsx',
      "import { httpRequest } from '../../../infrastructure/datasources/remote_datasource_helper';",
      'request path',
    ],
    ['src/platform/probe.ts', "import { appConfig } from '../app_config';", 'libraries only'],
    [
      'src/presentation/general/probe.tsx',
      "import { LogoutPage } from '../../old/screens/logout/logout_page';",
      'The newer pages import',
    ],
    ['src/old/ui/probe.tsx', "import { loginAs } from '../../test/test_support';", 'Test support'],
    [
      'src/old/screens/logout/probe.tsx',
      "import { pushNamed } from '../../../platform/navigator';",
      'through routing/routes',
    ],
    [
      'src/old/ui/probe.tsx',
      "import { platformIsMobile } from '../helpers/plattform_helper';",
      'only the shared helpers',
    ],
    [
      'src/old/ui/helper/probe.tsx',
      "import { syncOperations } from '../../helpers/sync_helper';",
      'only the shared helpers',
    ],
  ])('%s may not import: %s', async (file, line, message) => {
    // The imported name is cut out of the braces and used in an export, so that the rule on unused
    // variables adds no finding: `{ BaseEvent }` gives `export const used = [BaseEvent];`. A row
    // therefore needs exactly one name in braces.
    const found = await problems(
      file,
      `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`,
    );
    // Needed because `every` is true for an empty list, so the next check alone would pass with no
    // finding at all.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((problem) => /^local\/(import-zones|typed-pushes): /.test(problem))).toBe(
      true,
    );
    expect(found.some((problem) => problem.includes(message))).toBe(true);
  });

  // The importing file and the module reached stay the same throughout; what changes is the
  // syntax, so a failing row points to the visitor for that form.
  it.each([
    [
      'a dynamic import',
      "export const load = () => import('../../presentation/general/entity_list_page');",
    ],
    [
      'a dynamic import with a template text',
      'export const load = () => import(`../../presentation/general/entity_list_page`);',
    ],
    [
      'a re-export',
      "export { EntityListPage } from '../../presentation/general/entity_list_page';",
    ],
    ['a re-export of everything', "export * from '../../presentation/general/entity_list_page';"],
    ['a require', "export const page = require('../../presentation/general/entity_list_page');"],
    [
      'a type of an import',
      "export type Page = typeof import('../../presentation/general/entity_list_page');",
    ],
  ])('every import form counts for the zones: %s', async (_, code) => {
    // Compared with a list of one, so a form that is missed and a form that is reported twice both
    // fail.
    expect(await zoneProblems('src/domain/entities/probe.ts', `${code}\n`)).toEqual([
      expect.stringMatching(/^local\/import-zones: .*The domain imports only/),
    ]);
  });

  it('refuses an import whose path is computed at run time, outside the platform', async () => {
    // The path stands in a constant one line above and still counts as computed: the rule looks at
    // the specifier itself, here an identifier, and does not follow it to its value.
    const code =
      "const name = '../../presentation/general/entity_list_page';\nexport const load = () => import(name);\n";
    expect(await problems('src/domain/entities/probe.ts', code)).toEqual([
      expect.stringContaining('computed at run time'),
    ]);
  });

  // The ways to get hold of the navigator without importing a push function by name. The rule
  // remembers the names bound to the module by a namespace import, a dynamic import or `require`,
  // and looks at member accesses on them.
  it.each([
    [
      'a namespace import named nav',
      "import * as nav from '../../../platform/navigator';\nexport const open = () => nav.pushNamed('/debug');",
    ],
    [
      'a namespace import under another name',
      "import * as navigation from '../../../platform/navigator';\nexport const open = () => navigation.pushReplacementNamed('/debug');",
    ],
    [
      'a computed member',
      "import * as n from '../../../platform/navigator';\nexport const open = () => n['pushNamedAndRemoveUntil']('/debug', () => true);",
    ],
    [
      'a dynamic import',
      "export const open = async () => (await import('../../../platform/navigator')).pushNamed('/debug');",
    ],
    [
      'a dynamic import bound to a name',
      "export const open = async () => {\n  const routes = await import('../../../platform/navigator');\n  return routes.pushNamed('/debug');\n};",
    ],
    [
      'a destructured dynamic import',
      "export const open = async () => {\n  const { pushNamed } = await import('../../../platform/navigator');\n  return pushNamed('/debug');\n};",
    ],
    [
      'a require',
      "const nav = require('../../../platform/navigator');\nexport const open = () => nav.pushNamed('/debug');",
    ],
  ])('an older page may not push through the navigator itself: %s', async (_, code) => {
    // One finding per case. With the destructured import it sits on the property in the pattern;
    // the later plain call `pushNamed(…)` is no member access and adds none.
    expect(await zoneProblems('src/old/screens/main/probe.tsx', `${code}\n`)).toEqual([
      expect.stringMatching(/^local\/typed-pushes: .*through routing\/routes/),
    ]);
  });

  // The counterpart to the refused imports. A test file may import the routing that a page in the
  // same folder may not, and an older page may import the navigator, even as a whole, as long as
  // it takes no push function from it.
  it.each([
    [
      'src/domain/entities/probe.ts',
      "import * as format_helper from '../../old/helpers/format_helper';",
    ],
    ['src/old/ui/probe.tsx', "import { hasRoute } from '../../routing/routes';"],
    [
      'src/old/ui/helper/probe.tsx',
      "import { EntityFieldType } from '../../../domain/entities/entity_field';",
    ],
    [
      'src/presentation/general/probe.tsx',
      "import { DefaultScaffold } from '../../old/ui/default_scaffold';",
    ],
    [
      'src/old/screens/main/probe.test.tsx',
      "import { appRouting } from '../../../routing/routing';",
    ],
    [
      'src/old/screens/main/probe.tsx',
      "import { useRouteArgs } from '../../../platform/navigator';",
    ],
    ['src/old/screens/main/probe.tsx', "import * as nav from '../../../platform/navigator';"],
  ])('%s may import: %s', async (file, line) => {
    // One of the two groups is filled, depending on the form: `* as nav` gives 'nav' and
    // undefined, `{ hasRoute }` gives undefined and 'hasRoute'. `find(Boolean)` takes the one that
    // is there.
    const name = line
      .match(/(?:\* as (\w+)|\{ (\w+) \})/)!
      .slice(1)
      .find(Boolean);
    // The empty list means that no rule at all objects, not just the zone rules.
    expect(await problems(file, `${line}\nexport const used = [${name}];\n`)).toEqual([]);
  });
});

describe('import circles', () => {
  // A circle takes several files that import one another, so they are written to a temporary
  // folder of their own, which is made when the tests are collected and removed after the last of
  // them.
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'vorpel-lint-'));
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));
  // Creates missing folders and overwrites an existing file. What a test writes stays for the ones
  // after it, so each uses file names of its own.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.writeFileSync(path.join(project, file), text);
  };
  // The project's configuration, run on a project of a few files.
  const linter = new ESLint({
    cwd: project,
    overrideConfigFile: path.join(root, 'eslint.config.js'),
  });
  // Returns the findings of all rules, not just those about circles, so the exact comparisons
  // below also show that the small files break no other rule.
  const circles = async (file: string) =>
    (await linter.lintFiles([file])).flatMap((result) =>
      result.messages.map((m) => `${m.ruleId}: ${m.message}`),
    );

  it('reports a static circle, also through a type-only import', async () => {
    write(
      'src/old/ui/bar.tsx',
      "import type { Item } from './item';\nexport const bar = (items: Item[]) => items.length;\n",
    );
    write(
      'src/old/ui/item.ts',
      "import { bar } from './bar';\nexport interface Item { size: number }\nexport const count = bar([]);\n",
    );
    // The chain begins and ends with the file that was linted. Its way back runs through the
    // `import type` in bar.tsx, which therefore counts like any other import.
    expect(await circles('src/old/ui/item.ts')).toEqual([
      'local/no-import-cycles: Import circle: src/old/ui/item.ts -> src/old/ui/bar.tsx -> src/old/ui/item.ts',
    ]);
  });

  it('reports a circle through a lazily loaded module', async () => {
    write(
      'src/routing/table.ts',
      "export const pages = { '/a': () => import('../old/screens/a_page') };\n",
    );
    write(
      'src/old/screens/a_page.ts',
      "import { pages } from '../../routing/table';\nexport const names = Object.keys(pages);\n",
    );
    // The way back here is the `import(…)` inside the table, which would not run until a page is
    // opened but closes the circle all the same.
    expect(await circles('src/old/screens/a_page.ts')).toEqual([
      'local/no-import-cycles: Import circle: src/old/screens/a_page.ts -> src/routing/table.ts -> src/old/screens/a_page.ts',
    ]);
  });

  it('lets a loader table load pages that import only the route names', async () => {
    write('src/routing/names.ts', "export const home = '/a';\n");
    write(
      'src/routing/loaders.ts',
      "export const pages = { '/a': () => import('../old/screens/b_page') };\n",
    );
    write(
      'src/old/screens/b_page.ts',
      "import { home } from '../../routing/names';\nexport const target = home;\n",
    );
    // The way goes from the loaders to the page to the names and ends there, as names.ts imports
    // nothing. Both files are linted because a circle could be reported at either.
    expect([
      ...(await circles('src/old/screens/b_page.ts')),
      ...(await circles('src/routing/loaders.ts')),
    ]).toEqual([]);
  });
});

describe('what a module reaches when it runs', () => {
  /** Every module of src/ that `file` loads, statically or lazily (only with it when `staticOnly`), type-only imports aside. */
  function reached(file: string, { staticOnly = false } = {}): string[] {
    // Holds absolute paths and includes the starting file, which is therefore part of the result.
    // It also ends the walk when modules import each other.
    const seen = new Set([path.join(root, file)]);
    const queue = [...seen];
    while (queue.length > 0) {
      const current = queue.shift()!;
      // Parses the text without checking types, which is enough to read the specifiers. The kind
      // is chosen by the file's ending, since JSX is understood only in a .tsx file.
      const source = ts.createSourceFile(
        current,
        fs.readFileSync(current, 'utf8'),
        ts.ScriptTarget.Latest,
        false,
        current.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
      );
      // Specifiers that do not begin with a dot name packages and are not followed.
      for (const specifier of tsSpecifiers(ts, source, { runtimeOnly: true, staticOnly }).filter(
        (text: string) => text.startsWith('.'),
      )) {
        const base = path.resolve(path.dirname(current), specifier);
        // Tries the path as written, then with .ts and .tsx, so './login_form' finds
        // login_form.tsx. `isFile` passes over a folder of the same name.
        const target = ['', '.ts', '.tsx']
          .map((extension) => base + extension)
          .find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
        if (target && !seen.has(target)) {
          // Marked when it is queued, not when it is read, so a module imported from two places
          // enters the queue once.
          seen.add(target);
          queue.push(target);
        }
      }
    }
    return [...seen].map((module) => path.relative(root, module));
  }

  it('the login form reaches no domain module, the route table no page through the route names', () => {
    // Lazy imports are followed here too, as `staticOnly` is left at false: the form must not
    // reach these layers even by a later download.
    expect(
      reached('src/old/ui/forms/login/login_form.tsx').filter((module) =>
        /^src\/(domain|application|presentation|routing\/routing)/.test(module),
      ),
    ).toEqual([]);
    // The list is exact and in the order of discovery, with the starting file taken out. A new
    // import in routes.ts, or in what it loads, has to be entered here.
    expect(
      reached('src/routing/routes.ts').filter((module) => module !== 'src/routing/routes.ts'),
    ).toEqual(['src/platform/navigator.tsx', 'src/platform/top_route.ts']);
  });

  it('the first download holds the login form, not the registry, the route table, the newer part or the date library', () => {
    // Follows static imports alone: a module behind `import(…)` is fetched later and does not
    // belong to the first download.
    const start = reached('src/main.tsx', { staticOnly: true });
    // Shows that the walk really got as far as the form; if it had stopped early, the empty list
    // expected below would prove nothing.
    expect(start).toContain('src/old/ui/forms/login/login_form.tsx');
    // The `(?!…)` makes one exception: everything under infrastructure/ is refused except the
    // remote datasource helper. The names without `\b` are prefixes, so anything that begins with
    // them is refused as well.
    expect(
      start.filter((module) =>
        /^src\/(domain|application|presentation|infrastructure\/(?!datasources\/remote_datasource_helper)|service_locator|entity_registry|app_shell|routing\/(routing|route_table)\b|old\/helpers\/(format|model)_helper)/.test(
          module,
        ),
      ),
    ).toEqual([]);
  });
});
