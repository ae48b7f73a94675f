// The lint step keeps the layers apart: these run ESLint with the project's configuration
// on small files placed in the zones, as `npm run lint` would see them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('import zones', () => {
  it.each([
    ['src/domain/entities/probe.ts', "import { BaseEvent } from '../../application/general/base_event';", 'The domain imports only'],
    ['src/domain/entities/probe.ts', "import { EntityListPage } from '../../presentation/general/entity_list_page';", 'The domain imports only'],
    ['src/domain/entities/probe.ts', "import { Operation } from '../../old/models/operation_model';", 'The domain imports only'],
    ['src/domain/entities/probe.ts', "import { pushNamed } from '../../platform/navigator';", 'neither navigates nor draws'],
    ['src/domain/entities/probe.ts', "import { useState } from 'react';", 'neither navigates nor draws'],
    ['src/old/ui/helper/probe.tsx', "import { SelectPopup } from '../../../presentation/general/select_popup/select_popup';", 'through a slot or context'],
    ['src/old/screens/main/probe.tsx', "import { appRouting } from '../../../routing/routing';", 'route table'],
    ['src/old/screens/main/probe.tsx', "import { httpRequest } from '../../../infrastructure/datasources/remote_datasource_helper';", 'request path'],
    ['src/platform/probe.ts', "import { appConfig } from '../app_config';", 'libraries only'],
    ['src/presentation/general/probe.tsx', "import { LogoutPage } from '../../old/screens/logout/logout_page';", 'The newer pages import'],
    ['src/old/ui/probe.tsx', "import { loginAs } from '../../test/test_support';", 'Test support'],
    ['src/old/screens/logout/probe.tsx', "import { pushNamed } from '../../../platform/navigator';", 'through routing/routes'],
  ])('%s may not import: %s', async (file, line, message) => {
    const found = await problems(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((problem) => /^no-restricted-(imports|syntax): /.test(problem))).toBe(true);
    expect(found.some((problem) => problem.includes(message))).toBe(true);
  });

  it('an older page may not push through the navigator itself', async () => {
    const found = await problems('src/old/screens/main/probe.tsx', "import * as nav from '../../../platform/navigator';\nexport const open = () => nav.pushNamed('/debug');\n");
    expect(found).toEqual([expect.stringContaining('through routing/routes')]);
  });

  it.each([
    ['src/domain/entities/probe.ts', "import * as format_helper from '../../old/helpers/format_helper';"],
    ['src/old/ui/probe.tsx', "import { hasRoute } from '../../routing/routes';"],
    ['src/old/ui/helper/probe.tsx', "import { EntityFieldType } from '../../../domain/entities/entity_field';"],
    ['src/presentation/general/probe.tsx', "import { DefaultScaffold } from '../../old/ui/default_scaffold';"],
    ['src/old/screens/main/probe.test.tsx', "import { appRouting } from '../../../routing/routing';"],
    ['src/old/screens/main/probe.tsx', "import { useRouteArgs } from '../../../platform/navigator';"],
    ['src/old/screens/main/probe.tsx', "import * as nav from '../../../platform/navigator';"],
  ])('%s may import: %s', async (file, line) => {
    const name = line.match(/(?:\* as (\w+)|\{ (\w+) \})/)!.slice(1).find(Boolean);
    expect(await problems(file, `${line}\nexport const used = [${name}];\n`)).toEqual([]);
  });
});

describe('import circles', () => {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'vorpel-lint-'));
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.writeFileSync(path.join(project, file), text);
  };
  // The project's configuration, run on a project of a few files.
  const linter = new ESLint({ cwd: project, overrideConfigFile: path.join(root, 'eslint.config.js') });
  const circles = async (file: string) => (await linter.lintFiles([file])).flatMap((result) => result.messages.map((m) => `${m.ruleId}: ${m.message}`));

  it('reports a static circle, also through a type-only import', async () => {
    write('src/old/ui/bar.tsx', "import type { Item } from './item';\nexport const bar = (items: Item[]) => items.length;\n");
    write('src/old/ui/item.ts', "import { bar } from './bar';\nexport interface Item { size: number }\nexport const count = bar([]);\n");
    expect(await circles('src/old/ui/item.ts')).toEqual(['local/no-import-cycles: Import circle: src/old/ui/item.ts -> src/old/ui/bar.tsx -> src/old/ui/item.ts']);
  });

  it('lets a module load another lazily that imports it', async () => {
    write('src/routing/table.ts', "export const pages = { '/a': () => import('../old/screens/a_page') };\n");
    write('src/old/screens/a_page.ts', "import { pages } from '../../routing/table';\nexport const names = Object.keys(pages);\n");
    expect(await circles('src/old/screens/a_page.ts')).toEqual([]);
  });
});
