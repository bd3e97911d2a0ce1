import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eventually, logLines, startServerProcess, type ServerProcess } from './testing/server-process';

const repoRoot = path.resolve(__dirname, '..', '..');
const LISTS = [
  ['--staff', 'staff.csv'],
  ['--subjects', 'subjects.csv'],
  ['--classes', 'classes.csv'],
  ['--students', 'students.csv'],
  ['--timetable', 'timetable.csv'],
  ['--leave-allowances', 'leave-allowances.csv'],
];

/** The README's section, so the steps below are checked to be the ones it gives. */
function firstDaySection(readme: string): string {
  const start = readme.indexOf("### A school's first day");
  const end = readme.indexOf('\n## ', start);
  if (start < 0) throw new Error('the README has no section "A school\'s first day"');
  return readme.slice(start, end < 0 ? undefined : end);
}

/** What a fresh clone holds: the files git keeps, as they stand in this checkout. */
function copyCheckout(to: string): void {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(repoRoot, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
}

/**
 * A school's first day as the README tells it, in a temporary folder: the repository as a
 * fresh clone, the server built there, an empty school, the sample lists imported, first
 * passwords, the compiled server started as the service unit starts it, behind its proxy, and
 * a staff member signing in and seeing a page. The install step is the one not taken: its
 * packages are this checkout's, as a test cannot reach the registry.
 */
describe("a school's first day, as the README tells it", () => {
  let dir: string;
  let clone: string;
  let dataDir: string;
  let server: ServerProcess | undefined;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-first-day-'));
    clone = path.join(dir, 'orvane');
    dataDir = path.join(dir, 'var-lib-orvane');
  });
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const school = (args: string[], cwd = clone) =>
    spawnSync(process.execPath, [path.join(clone, 'school-server', 'dist', 'admin.js'), ...args], {
      cwd,
      env: { ...process.env, ORVANE_DATA_DIR: dataDir },
      encoding: 'utf8',
    });

  it('goes from a fresh clone to a staff member seeing their page', async () => {
    const section = firstDaySection(fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8'));
    const importLine = `school import ${LISTS.map(([option, file]) => `${option} ${file}`).join(' ')}`;
    for (const step of [
      'npm run build:school',
      "alias school='sudo -u orvane env ORVANE_DATA_DIR=/var/lib/orvane node school-server/dist/admin.js'",
      'school init',
      importLine,
      'school passwords --generate --to ',
      'ExecStart=/usr/bin/node school-server/dist/index.js',
      'Environment=ORVANE_TRUSTED_PROXIES=127.0.0.1',
    ]) {
      expect(section).toContain(step);
    }

    copyCheckout(clone);
    fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(clone, 'node_modules'));
    const build = spawnSync('npm', ['run', 'build:school'], { cwd: clone, encoding: 'utf8' });
    expect(build.status).toBe(0);

    expect(school(['init']).stdout).toContain(`Made an empty school in ${dataDir}.`);
    // The office's lists, here the samples, sit in the folder the command is run in.
    const imported = school(importLine.split(' ').slice(1), path.join(clone, 'school-server', 'samples'));
    expect([imported.status, imported.stderr]).toEqual([0, '']);
    expect(imported.stdout).toContain('staff.csv: 4 staff members: 4 added, 0 updated, 0 unchanged');

    const passwordsFile = path.join(dir, 'first-passwords.csv');
    expect(school(['passwords', '--generate', '--to', passwordsFile]).status).toBe(0);
    const row = fs.readFileSync(passwordsFile, 'utf8').split('\n')[1];
    const [userId, password] = [row.slice(0, row.indexOf(',')), row.slice(row.lastIndexOf(',') + 1)];

    const started = await startServerProcess(dataDir, path.join(clone, 'school-server', 'dist', 'index.js'), {
      ORVANE_DEMO_PASSWORD: '',
      ORVANE_PUBLIC_ORIGIN: 'https://school.example.org',
      ORVANE_APP_ORIGIN: 'https://school.example.org',
      ORVANE_TRUSTED_PROXIES: '127.0.0.1',
    });
    server = started;
    // As nginx passes it on: the client's own address in X-Forwarded-For.
    const viaProxy = { 'x-forwarded-for': '203.0.113.9' };
    const signIn = await fetch(`${server.origin}/dudu/app/teacher/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...viaProxy },
      body: JSON.stringify({ email: userId, password, deviceType: null, deviceId: null }),
    });
    const answer = (await signIn.json()) as { status: boolean; user: { id: string; name: string }[] };
    expect([answer.status, answer.user[0]?.name]).toEqual([true, 'Priya Raman']);
    const page = await fetch(`${server.origin}/dudu/app/teacher/andapi/myclasses.php?sid=${answer.user[0].id}`, {
      headers: viaProxy,
    });
    expect(page.status).toBe(200);
    const html = await page.text();
    for (const text of ['Grade 5 A', 'Room 12']) expect(html).toContain(text);
    expect((await fetch(`${server.origin}/healthz`)).status).toBe(200);

    // A worker writes its request lines in batches, at least twice a second.
    await eventually(() => started.output().includes('myclasses.php'), 5_000);
    const pageLine = logLines(started.output()).find((l) => String(l.path).includes('myclasses.php'));
    expect(pageLine).toMatchObject({ status: 200, client: '203.0.113.9' });
  }, 180_000);
});
