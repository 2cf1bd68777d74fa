/*
 * Runs the project's real dependency-cruiser configuration on tiny source trees and reads its
 * report. A test hands over a map of paths to source text, which is written to a temporary folder
 * and checked by the command-line tool in a child process; the exit status and the flattened
 * output come back. One tree holds only permitted imports, the other one offence for each expected
 * line. The folders are remembered in a shared list and deleted after every test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

// The layer check of `npm run lint:layers`, run on small source trees of its own.
const root = resolve(import.meta.dirname, '..');
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the given files, keyed by their path from the project's root, and runs the tool on their
 * src folder. A failing run does not throw: its exit status is returned, or null when a signal
 * ended the process.
 */
function check(files: Record<string, string>): { status: number | null; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  dirs.push(dir);
  // The sources import through "@/", so the temporary project needs the alias too; its target is
  // relative to this file and thus points at the temporary src folder.
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { jsx: 'react-jsx', paths: { '@/*': ['./src/*'] } } }),
  );
  for (const [path, text] of Object.entries(files)) {
    // The paths are nested, such as src/screens/jobs_screen/row.tsx, so the parents are created
    // first; a folder that already exists is no error with the recursive option.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // The tool and its configuration are given as absolute paths into this project, while the
  // working directory is the temporary folder. That makes "src" mean the small tree and not the
  // project's own code.
  const run = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'src',
      '--config',
      join(root, '.dependency-cruiser.cjs'),
      '--output-type',
      'err',
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  // The report wraps long lines, and colours its words where the environment asks for colour.
  const output = stripVTControlCharacters(`${run.stdout}${run.stderr}`).replace(/\s+/g, ' ');
  // With every run of whitespace now a single space, an expected line is found even where the
  // report had wrapped it.
  return { status: run.status, output };
}

describe('the layer check', () => {
  // The tree covers the import forms the rules must accept: plain, type-only, on demand and typeof
  // import. The two test files reach across screens, up to the router and into the testing folder,
  // which application code may not do.
  it('passes imports that point down or stay in a screen family, from views in TSX, tests and the testing folder', () => {
    const { status, output } = check({
      'src/platform/store.ts': 'export const store = 1;\n',
      'src/config.ts': 'export const config = {};\n',
      'src/models/user.ts': "import { store } from '@/platform/store';\nexport const user = store;\n",
      'src/services/client.ts':
        "import type { user } from '@/models/user';\nimport { config } from '@/config';\nexport type U = typeof user;\nexport const client = config;\n",
      'src/providers/feed.ts':
        "export const feed = () => import('@/services/client');\nexport type Paths = typeof import('@/services/client');\n",
      'src/widgets/card.tsx':
        "import { feed } from '@/providers/feed';\nexport const Card = () => <div onClick={() => feed()}>Card</div>;\n",
      'src/screens/home.tsx': "import { Card } from '@/widgets/card';\nexport const Home = () => <Card />;\n",
      'src/screens/home.test.tsx': "import '@/screens/jobs_screen';\nimport { Home } from './home';\n",
      'src/screens/jobs_screen/index.tsx':
        "import { Row } from './row';\nimport { Card } from '@/widgets/card';\nexport const Jobs = () => <Card><Row /></Card>;\n",
      'src/screens/jobs_screen/row.tsx': 'export const Row = () => <li />;\n',
      'src/router.tsx': "export const home = () => import('@/screens/home');\n",
      'src/testing/render.ts': "export { home } from '@/router';\n",
      'src/widgets/card.test.tsx': "import '@/testing/render';\nimport '@/router';\n",
    });
    // The message is checked along with the status, since it shows that the tool ran through and
    // found nothing.
    expect(output).toContain('no dependency violations found');
    expect(status).toBe(0);
  });

  // One upward import is written in each of four ways: plain in platform, type-only in models,
  // typeof import in services and on demand in providers. The screen files show that a family is
  // more than a shared beginning of a name: jobs_screen and jobs_screen_saved count as two, and so
  // do job_screen and jobs_screen.
  it('fails on an import against the order, however it is written, on a circle and across screen families', () => {
    const { status, output } = check({
      'src/widgets/view.tsx': 'export type Props = { a: 1 };\nexport const View = () => <b>view</b>;\n',
      'src/platform/up.ts': "import { View } from '@/widgets/view';\nexport const up = View;\n",
      'src/models/typed.ts': "import type { Props } from '@/widgets/view';\nexport type P = Props;\n",
      'src/services/query.ts': "export type V = typeof import('@/widgets/view')['View'];\n",
      'src/providers/late.ts': "export const late = () => import('@/widgets/view');\n",
      'src/providers/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/providers/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      'src/screens/page.tsx': "import '@/testing/stand_in';\nexport const Page = () => <i />;\n",
      'src/testing/stand_in.ts': 'export const standIn = 1;\n',
      'src/helpers/loose.ts': "import { up } from '@/platform/up';\nexport const loose = up;\n",
      'src/screens/job_screen.tsx':
        "import { Row } from '@/screens/jobs_screen/row';\nexport const Job = () => <Row />;\n",
      'src/screens/jobs_screen/row.tsx':
        "import { Saved } from '../jobs_screen_saved';\nexport const Row = () => <Saved />;\n",
      'src/screens/jobs_screen_saved.tsx':
        "import { Page } from './page';\nexport const Saved = () => <Page />;\n",
    });
    expect(status).not.toBe(0);
    const lines = [
      'layer-platform: src/platform/up.ts → src/widgets/view.tsx',
      'layer-models: src/models/typed.ts → src/widgets/view.tsx',
      'layer-services: src/services/query.ts → src/widgets/view.tsx',
      'layer-providers: src/providers/late.ts → src/widgets/view.tsx',
      'no-circular: src/providers/a.ts → src/providers/b.ts → src/providers/a.ts',
      'no-testing-in-app: src/screens/page.tsx → src/testing/stand_in.ts',
      'layer-unknown: src/helpers/loose.ts → src/platform/up.ts',
      'screen-family: src/screens/job_screen.tsx → src/screens/jobs_screen/row.tsx',
      'screen-family: src/screens/jobs_screen/row.tsx → src/screens/jobs_screen_saved.tsx',
      'screen-family: src/screens/jobs_screen_saved.tsx → src/screens/page.tsx',
    ];
    // Each line names the rule as well as the files, so an import caught by the wrong rule fails
    // the test.
    for (const line of lines) expect(output).toContain(line);
    // The total ties the report to the list: ten lines, ten violations, with the circle between
    // a.ts and b.ts counted once. A new offence in the tree needs its own line above.
    expect(output).toContain(`${lines.length} dependency violations`);
  });
});
