import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  applySubstitutions,
  commandBlocks,
  runSession,
  sectionOf,
  sessionScript,
  type Substitution,
} from './testing/readme-steps';
import { logLines } from './testing/server-process';

const repoRoot = path.resolve(__dirname, '..', '..');
const FIRST_DAY = "### A school's first day";
const readme = () => fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');

describe('the steps of a README section, run as pasted', () => {
  const fixture = [
    '# Fixture',
    "### A school's first day",
    '1. *One:*',
    '',
    '   ```sh',
    '   echo one > "$OUT/one"',
    '   cat > "$OUT/unit" <<\'UNIT\'',
    '   [Service]',
    '   UNIT',
    '   ```',
    '2. *Two, broken:*',
    '',
    '   ```sh',
    '   ls /no/such/folder',
    '   ```',
    '',
    '   ```sh',
    '   echo three > "$OUT/three"',
    '   ```',
    '## Next',
    '```sh',
    'echo never',
    '```',
  ].join('\n');

  it('runs each block of the section in order in one shell, stops at the first that fails and names it', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-steps-fixture-'));
    try {
      const blocks = commandBlocks(sectionOf(fixture, FIRST_DAY));
      expect(blocks.map((b) => b.line)).toEqual([6, 14, 18]);
      const run = runSession(sessionScript(blocks), { PATH: process.env.PATH, OUT: out }, out, 10_000);
      expect([run.ok, run.failedStep]).toEqual([false, 'step 2 (README line 14)']);
      // The heredoc inside a list item's block is written as pasted, without the indent.
      expect(fs.readFileSync(path.join(out, 'unit'), 'utf8')).toBe('[Service]\n');
      expect(fs.existsSync(path.join(out, 'three'))).toBe(false);

      const mended = applySubstitutions(blocks, [{ why: 'mended', match: '/no/such/folder', by: out }]);
      expect(runSession(sessionScript(mended), { PATH: process.env.PATH, OUT: out }, out, 10_000)).toMatchObject({
        ok: true,
      });
      expect(fs.existsSync(path.join(out, 'three'))).toBe(true);
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });

  it('finds the command blocks of the README’s own section', () => {
    const blocks = commandBlocks(sectionOf(readme(), FIRST_DAY));
    const all = blocks.map((b) => b.text).join('\n');
    for (const step of ['apt-get install', 'npm ci', 'useradd', 'orvane-school init', 'orvane-school import']) {
      expect(all).toContain(step);
    }
  });
});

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
    fs.chmodSync(path.join(to, file), fs.statSync(from).mode & 0o755);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const userExists = (name: string) => spawnSync('id', ['-u', name]).status === 0;

/**
 * A school's first day as the README tells it, run as root with its command blocks as they
 * stand: a real service user, `sudo`, Debian's packages and npm's registry. It makes a system
 * user, so it runs only where asked (CI sets ORVANE_TEST_AS_ROOT=1), and removes the user after.
 * Substituted, and only these: the fresh folder for the machine's paths, a free port for 8080,
 * this checkout for the `git clone`, this machine's Node 20 and npm 11 for NodeSource's (CI
 * reaches only the package registries), and systemd, which is not running here: a stand-in
 * starts each unit's ExecStart by hand, as its user, with its environment. nginx is not run: the
 * requests below carry the X-Forwarded-For it would add.
 */
const asRoot = process.env.ORVANE_TEST_AS_ROOT === '1' && process.getuid?.() === 0;
(asRoot ? describe : describe.skip)("a school's first day, the README's steps run as root", () => {
  let root: string;
  let port: number;
  let staged: string;
  const madeUser = !userExists('orvane');
  const state = () => path.join(root, 'stand-in-state');

  beforeAll(async () => {
    if (!madeUser) throw new Error('a user "orvane" exists on this machine: this test makes its own');
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-first-day-'));
    fs.chmodSync(root, 0o755);
    for (const dir of ['bin', 'stand-in', 'stand-in-state', 'etc/systemd/system', 'srv']) {
      fs.mkdirSync(path.join(root, dir), { recursive: true });
    }
    fs.mkdirSync(path.join(root, 'root'), { mode: 0o700 });
    fs.copyFileSync(path.join(__dirname, 'testing', 'systemctl-stand-in.sh'), path.join(root, 'stand-in', 'systemctl'));
    fs.chmodSync(path.join(root, 'stand-in', 'systemctl'), 0o755);
    staged = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-checkout-'));
    // As a clone would be: readable by all, the service user among them.
    fs.chmodSync(staged, 0o755);
    copyCheckout(staged);
    port = await freePort();
  });

  afterAll(() => {
    const pid = Number(fs.readFileSync(path.join(state(), 'orvane.pid'), { encoding: 'utf8', flag: 'a+' }));
    if (pid > 0) spawnSync('kill', [String(pid)]);
    for (let i = 0; i < 50 && pid > 0 && spawnSync('kill', ['-0', String(pid)]).status === 0; i += 1) {
      spawnSync('sleep', ['0.1']);
    }
    if (madeUser && userExists('orvane')) spawnSync('userdel', ['orvane']);
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(staged, { recursive: true, force: true });
  });

  const substitutions = (): Substitution[] => [
    { why: 'the fresh folder', match: '/srv/orvane', by: `${root}/srv/orvane` },
    { why: 'the fresh folder', match: '/var/lib/orvane', by: `${root}/var/lib/orvane` },
    { why: 'the fresh folder', match: '/var/backups/orvane', by: `${root}/var/backups/orvane` },
    { why: 'the fresh folder', match: '/etc/systemd/system', by: `${root}/etc/systemd/system` },
    { why: 'the fresh folder', match: '/usr/local/bin/orvane-school', by: `${root}/bin/orvane-school` },
    { why: 'a free port', match: '8080', by: String(port) },
    {
      why: "this machine's Node 20 and npm 11: CI reaches no download site but the package registries",
      block: 'deb.nodesource.com',
      by: "node --version | grep -q '^v20\\.' && npm --version | grep -q '^11\\.'",
    },
    {
      why: 'this checkout, as a fresh clone holds it',
      match: `git clone <the Orvane repository> ${root}/srv/orvane`,
      by: `cp -a ${staged} ${root}/srv/orvane`,
    },
  ];

  /**
   * The README's blocks with the substitutions above, root's home made the fresh folder's
   * first (before the fresh folder's own path, under /tmp, could be taken for it).
   */
  const steps = (section: string) => {
    const blocks = commandBlocks(sectionOf(section, FIRST_DAY)).map((b) => ({
      ...b,
      text: b.text.replace(/(?<![\w/])\/root\//g, `${root}/root/`),
    }));
    return sessionScript(applySubstitutions(blocks, substitutions()));
  };

  const sessionEnv = (): NodeJS.ProcessEnv => ({
    PATH: [
      path.join(root, 'stand-in'),
      path.join(root, 'bin'),
      path.dirname(process.execPath),
      '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin',
    ].join(':'),
    HOME: '/root',
    LANG: 'C.UTF-8',
    DEBIAN_FRONTEND: 'noninteractive',
    // The installed command's own default is the machine's /var/lib/orvane.
    ORVANE_DATA_DIR: path.join(root, 'var/lib/orvane'),
    STAND_IN_NODE: process.execPath,
    STAND_IN_UNITS: path.join(root, 'etc/systemd/system'),
    STAND_IN_STATE: state(),
    ...Object.fromEntries(
      ['http_proxy', 'https_proxy', 'HTTP_PROXY', 'HTTPS_PROXY', 'no_proxy', 'NO_PROXY']
        .filter((k) => process.env[k] !== undefined)
        .map((k) => [k, process.env[k]]),
    ),
  });

  it('fails, naming the step, when a step of the section is broken', () => {
    const broken = readme().replace('apt-get install -y sudo git', 'apt-get install -y sudo no-such-package-here git');
    expect(broken).not.toBe(readme());
    const run = runSession(steps(broken), sessionEnv(), root, 120_000);
    expect(run.ok).toBe(false);
    expect(run.failedStep).toMatch(/^step 1 \(README line \d+\)$/);
    expect(userExists('orvane')).toBe(false);
  }, 150_000);

  it('goes from a fresh machine to a staff member seeing their page, every step as pasted', async () => {
    const run = runSession(steps(readme()), sessionEnv(), root, 600_000);
    if (!run.ok) throw new Error(`${run.failedStep ?? 'the session'} failed:\n${run.output.slice(-4000)}`);

    // Only what the server needs is installed: no test runner, compiler or loader.
    const installed = Object.keys(
      (
        JSON.parse(fs.readFileSync(path.join(root, 'srv/orvane/node_modules/.package-lock.json'), 'utf8')) as {
          packages: Record<string, unknown>;
        }
      ).packages,
    );
    expect(installed.filter((p) => /\/(jest|babel|@babel|typescript|tsx|eslint)\b/.test(p))).toEqual([]);

    // The hand-out file is root's alone, though the service user made the passwords.
    const handOut = path.join(root, 'root/first-passwords.csv');
    const stat = fs.statSync(handOut);
    expect([stat.uid, stat.mode & 0o777]).toEqual([0, 0o600]);
    const [, first] = fs.readFileSync(handOut, 'utf8').split('\n');
    const [userId, password] = [first.slice(0, first.indexOf(',')), first.slice(first.lastIndexOf(',') + 1)];

    const origin = `http://127.0.0.1:${port}`;
    const viaProxy = { 'x-forwarded-for': '203.0.113.9' };
    const signIn = async (pass: string) =>
      (await (
        await fetch(`${origin}/dudu/app/teacher/login.php`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...viaProxy },
          body: JSON.stringify({ email: userId, password: pass, deviceType: null, deviceId: null }),
        })
      ).json()) as { status: boolean; user: { id: string; name: string }[] };
    const answer = await signIn(password);
    expect([answer.status, answer.user[0]?.name]).toEqual([true, 'Priya Raman']);
    const page = await fetch(`${origin}/dudu/app/teacher/andapi/myclasses.php?sid=${answer.user[0].id}`, {
      headers: viaProxy,
    });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Grade 5 A');

    // A password set through the installed command from a script: sudo drops the variable,
    // which is why the command reads it before it hands over.
    const setPassword = spawnSync(path.join(root, 'bin/orvane-school'), ['set-password', '--user-id', userId], {
      cwd: path.join(root, 'root'),
      env: { ...sessionEnv(), ORVANE_NEW_PASSWORD: 'a-password-set-later' },
      encoding: 'utf8',
    });
    expect([setPassword.status, setPassword.stdout, setPassword.stderr]).toEqual([
      0,
      `Password set for ${userId}.\n`,
      '',
    ]);
    expect((await signIn('a-password-set-later')).status).toBe(true);

    const backup = fs.statSync(path.join(root, 'var/backups/orvane/orvane.sqlite'));
    expect(backup.uid).toBe(Number(spawnSync('id', ['-u', 'orvane'], { encoding: 'utf8' }).stdout));

    // A worker writes its request lines in batches, at least twice a second.
    const logFile = path.join(state(), 'orvane.log');
    const deadline = Date.now() + 5_000;
    while (!fs.readFileSync(logFile, 'utf8').includes('myclasses.php') && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const lines = logLines(fs.readFileSync(logFile, 'utf8'));
    expect(lines[0].msg).toMatch(/^Orvane school server \d+\.\d+\.\d+ listening on .* time zone Europe\/London\)$/);
    expect(lines.some((l) => /ORVANE_WEB_DIR .* is not there/.test(String(l.msg)))).toBe(true);
    expect(lines.find((l) => String(l.path).includes('myclasses.php'))).toMatchObject({
      status: 200,
      client: '203.0.113.9',
    });
  }, 660_000);
});
