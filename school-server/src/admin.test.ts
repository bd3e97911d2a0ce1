/*
 * Tests the admin command at three depths. The first group calls runAdmin on the database of a
 * running test server, so a change made by a command can be checked by signing in over HTTP. The
 * second calls runAdminCommand on folders that hold no database. The last starts real processes to
 * check exit statuses, the split between standard output and standard error, and the password
 * prompt at a terminal.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runAdmin, runAdminCommand, UsageError } from './admin';
import { verifyPassword } from './auth/password';
import { AdminError, openExistingDatabase } from './db/maintenance';
import { startTestServer, TEST_PASSWORD, type TestServer } from './testing/harness';

/**
 * The npm script and the relative source paths used below resolve from here.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

describe('admin command', () => {
  let t: TestServer;
  let out: string[];
  beforeEach(async () => {
    // A new server for each test, so passwords, roles and sessions changed in one do not reach the
    // next.
    t = await startTestServer();
    out = [];
  });
  afterEach(() => t.close());

  // The password is handed over as if it had been read already, so nothing here prompts.
  const io = (password = '') => ({ out: (line: string) => out.push(line), readPassword: async () => password });
  // Commands use the server's own database handle and clock, which lets a sign-in see their effect
  // at once.
  const run = (argv: string[], password = '') => runAdmin(t.db, argv, io(password), t.clock.now);

  // A refused sign-in is still answered in JSON, so callers look at `status` and not at the HTTP
  // code.
  const signIn = async (email: string, password: string) => {
    const res = await t.app.request('/dudu/app/teacher/login.php', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, deviceType: null, deviceId: null }),
    });
    return (await res.json()) as { status: boolean; user: { id: string }[] };
  };

  it('adds a staff member who can sign in once a password is set', async () => {
    await run([
      'add-staff',
      '--user-id',
      '1007',
      '--name',
      'Ravi Das',
      '--desig',
      'Art Teacher',
      '--phone',
      '+1 555 0107',
    ]);
    expect(out).toEqual(['Added 1007.', 'Set a password with: npm run school -- set-password --user-id 1007']);
    // A member without a password must not get in by leaving the password empty.
    expect((await signIn('1007', '')).status).toBe(false);

    // The line end that comes with a piped password is not part of it: the sign-in below succeeds
    // without the newline.
    await run(['set-password', '--user-id', '1007'], 'a-new-password\n');
    const answer = await signIn('1007', 'a-new-password');
    expect(answer.status).toBe(true);
    expect(answer.user[0].id).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  it('gives and takes the office role, whose console sessions end with it, and marks generated passwords as first ones', async () => {
    const role = () => t.db.prepare("SELECT role FROM staff WHERE user_id = '1002'").pluck().get();
    await run(['grant-office', '--user-id', '1002']);
    expect(role()).toBe('office');
    // Granting twice is not an error. The second run only says so, and the log read further down
    // holds a single grant-office row.
    await run(['grant-office', '--user-id', '1002']);
    // An open console session put in by hand, so that revoking has one to end; its values are mere
    // fillers.
    t.db
      .prepare(
        "INSERT INTO office_sessions (staff_id, token_hash, created_at, seen_at) VALUES ((SELECT id FROM staff WHERE user_id = '1002'), 'h', 'x', 'x')",
      )
      .run();
    await run(['revoke-office', '--user-id', '1002']);
    expect(role()).toBe('teacher');
    expect(out).toEqual([
      '1002 has the office role: they may sign in to the console at /office/.',
      '1002 has the office role already.',
      '1002 no longer has the office role: 1 console session ended.',
    ]);
    // raw() gives rows as arrays in column order. The actor is null for both changes, which were
    // made from the command line.
    const changes = t.db.prepare("SELECT command, actor FROM admin_changes WHERE command LIKE '%office'").raw().all();
    expect(changes).toEqual([
      ['grant-office', null],
      ['revoke-office', null],
    ]);
    // The mark goes to 1 with a generated password and back to 0 once a typed one replaces it.
    const first = () => t.db.prepare("SELECT first_password FROM staff WHERE user_id = '1002'").pluck().get();
    await run(['set-password', '--user-id', '1002', '--generate']);
    expect(first()).toBe(1);
    await run(['set-password', '--user-id', '1002'], 'typed-by-the-office\n');
    expect(first()).toBe(0);
  });

  it('lists staff with their open sessions, without hashes, tokens or page ids', async () => {
    // Signing in twice opens two sessions, which is the 2 expected in the row for 1001 below.
    const pageIds = [
      (await signIn('1001', TEST_PASSWORD)).user[0].id,
      (await signIn('1001', TEST_PASSWORD)).user[0].id,
    ];
    await run(['list-staff']);
    // One heading line and six staff members.
    expect(out).toHaveLength(7);
    expect(out[0].split('	')).toEqual(['user_id', 'name', 'designation', 'sessions', 'role', 'standing']);
    expect(out[1].split('	')).toEqual(['1001', 'Meera Iyer', 'Mathematics Teacher', '2', 'teacher', 'active']);
    expect(out[2].split('	')).toEqual(['1002', `Ana "<b>&</b>" O'Neil`, 'English Teacher', '0', 'teacher', 'active']);
    // Gathers the page ids just issued and the stored hashes, then looks for each in the whole
    // output. A new column that leaked one would fail here.
    const secrets = [
      ...pageIds,
      ...(t.db.prepare('SELECT password_hash FROM staff').pluck().all() as string[]),
      ...(t.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]),
    ];
    for (const s of secrets) expect(out.join('\n')).not.toContain(s);
  });

  // Each row pairs a command line with the message it must give. They cover the command's name,
  // the options' form, their values, and user ids that do not exist or are already taken.
  it.each([
    [['frobnicate'], /^Unknown command "frobnicate"\.$/],
    [[], /^No command given\.$/],
    [['set-password', '--user-id', '1001', '--generate', '--generate'], /given twice/],
    [['passwords', '--to', 'x.csv'], /needs --generate/],
    [['import', '--dry-run'], /Name at least one list/],
    [['import', '--pupils', 'x.csv'], /Unknown option "--pupils"/],
    [['disable-staff', '--user-id', '4040'], /No staff member/],
    [['enable-staff'], /--user-id is required/],
    [['add-staff', '--user-id', '1001', '--name', 'X', '--desig', 'Y', '--phone', '1'], /already exists/],
    [['add-staff', '--user-id', '10a7', '--name', 'X', '--desig', 'Y', '--phone', '1'], /digits only/],
    [['add-staff', '--user-id', '1008', '--name', 'X', '--desig', 'Y'], /--phone is required/],
    [['add-staff', '--user-id', '1008', '--name', 'Bob\u202etxt.exe', '--desig', 'Y', '--phone', '1'], /direction/],
    [['add-staff', '--user-id', '1008', '--name', '--desig', 'Y', '--phone', '1'], /needs a value/],
    [['set-password', '--user-id', '1001', '--password', 'in-argv-123'], /Unknown option "--password"/],
    [['set-password', '--user-id', '4040'], /No staff member/],
    [['sign-out'], /--user-id is required/],
    [['sign-out', '--user-id', '4040'], /No staff member/],
    [['rotate-page-id', '--user-id', '4040'], /No staff member/],
    [['backup'], /--to is required/],
  ])('refuses %j', async (argv, message) => {
    // The password is long enough, so it cannot be the cause of a refusal. Each command line runs
    // twice, once for the error's class and once for its message, which works because a refused
    // command changes nothing.
    await expect(run(argv, 'long-enough-password')).rejects.toThrow(UsageError);
    await expect(run(argv, 'long-enough-password')).rejects.toThrow(message);
  });

  // Signing in with the old password shows that the check comes before the stored hash is
  // replaced.
  it('refuses a short password and keeps the old one', async () => {
    await expect(run(['set-password', '--user-id', '1001'], 'short')).rejects.toThrow(/at least 8/);
    expect((await signIn('1001', TEST_PASSWORD)).status).toBe(true);
  });

  it.each(['help', '-h', '--help'])(
    'prints the usage for %s, naming the command as run, without a database',
    async (help) => {
      // The folder does not exist, so help that opened the database first would fail here or leave
      // a folder behind.
      await runAdminCommand(path.join(t.dir, 'nowhere'), [help], io(), 'node school-server/dist/admin.js');
      expect(out[0]).toMatch(/^Usage: node school-server\/dist\/admin\.js <command> \[options\]\n/);
      for (const name of ['init', 'import', 'set-password', 'passwords', 'disable-staff', 'enable-staff', 'restore']) {
        // The line break and two spaces match a name at the start of its own usage line, not a
        // mention inside another command's text.
        expect(out[0]).toContain(`\n  ${name}`);
      }
      expect(fs.existsSync(path.join(t.dir, 'nowhere'))).toBe(false);
    },
  );

  it('generates a password of 16 characters, prints it once, and it signs in', async () => {
    await run(['set-password', '--user-id', '1003', '--generate']);
    // The pattern also fixes the alphabet: l, I, O, 0 and 1 are left out because they are easily
    // misread on paper.
    const password = /^Password for 1003: ([a-km-zA-HJ-NP-Z2-9]{16}) \(shown this once only\)$/.exec(out[0])?.[1];
    if (!password) throw new Error(`no password in ${out[0]}`);
    expect((await signIn('1003', password)).status).toBe(true);
    // The generated password replaces the old one and does not work beside it.
    expect((await signIn('1003', TEST_PASSWORD)).status).toBe(false);
  });

  it('gives a password to every enabled staff member without one, into a new file readable by its owner only', async () => {
    const add = (userId: string, name: string) =>
      run(['add-staff', '--user-id', userId, '--name', name, '--desig', 'Teacher', '--phone', '1']);
    // A comma and quotes in the name force the CSV quoting: the field is wrapped in quotes and its
    // inner quotes are doubled.
    await add('1007', 'Ravi, "the painter" Das');
    await add('1008', 'Lee Wong');
    await add('1009', 'Sam Moss');
    // Three members now lack a password, but this one is disabled, so two passwords are expected.
    await run(['disable-staff', '--user-id', '1009']);
    const file = path.join(t.dir, 'first-passwords.csv');
    // Drops the lines printed while adding staff, so only the output of `passwords` is compared.
    out = [];
    await run(['passwords', '--generate', '--to', file]);
    expect(out).toEqual([
      `Wrote 2 passwords to ${file} (readable by you only).`,
      'Hand them out, then delete the file.',
    ]);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const lines = fs.readFileSync(file, 'utf8').trimEnd().split('\n');
    expect(lines[0]).toBe('user_id,name,password');
    // Passwords are random, so the last field is cut off before comparing. The pattern is tied to
    // the line's end because a quoted name can hold commas too.
    expect(lines.slice(1).map((l) => l.replace(/,[^,]+$/, ''))).toEqual([
      '1007,"Ravi, ""the painter"" Das"',
      '1008,Lee Wong',
    ]);
    for (const line of lines.slice(1)) {
      // User ids here have four digits. The password starts after the last comma, as its alphabet
      // has none.
      const [userId, password] = [line.slice(0, 4), line.slice(line.lastIndexOf(',') + 1)];
      expect(password).toHaveLength(16);
      expect((await signIn(userId, password)).status).toBe(true);
    }
    // Those with a password, and the disabled, are left as they were; the file is not overwritten.
    const before = fs.readFileSync(file, 'utf8');
    await expect(run(['passwords', '--generate', '--to', file])).rejects.toThrow(
      `${file} exists already; it is not overwritten.`,
    );
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
    out = [];
    // The members served above now have passwords, and the disabled one is still passed over, so
    // the count is 0 and the hint to hand them out is not printed.
    await run(['passwords', '--generate', '--to', path.join(t.dir, 'again.csv')]);
    expect(out).toEqual([`Wrote 0 passwords to ${path.join(t.dir, 'again.csv')} (readable by you only).`]);
    // The first run skipped members who had a password already, so this one still works.
    expect((await signIn('1001', TEST_PASSWORD)).status).toBe(true);
  });
});

// Checks that a mistaken data folder is reported and not quietly turned into a new, empty school.
// Each test gets its own root, whose listing shows whether anything was created.
describe('admin command on a folder without a database', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-admin-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const io = { out: () => {}, readPassword: async () => 'long-enough-password' };

  it.each([
    ['a missing folder', 'missing'],
    ['an empty folder', 'empty'],
  ])('fails with a clear message on %s and creates nothing', async (_, name) => {
    const dir = path.join(root, name);
    if (name === 'empty') fs.mkdirSync(dir);
    // One command that reads, one that writes and one that copies. The backup's target lies inside
    // root, so a folder made for it would show up in the listing below.
    for (const argv of [['list-staff'], ['sign-out', '--user-id', '1001'], ['backup', '--to', path.join(root, 'b')]]) {
      await expect(runAdminCommand(dir, argv, io)).rejects.toThrow(AdminError);
      await expect(runAdminCommand(dir, argv, io)).rejects.toThrow(`There is no school database in ${dir}.`);
    }
    // Only the folder the test made itself may be there: neither the missing data folder nor the
    // backup target was created.
    expect(fs.readdirSync(root)).toEqual(name === 'empty' ? ['empty'] : []);
    if (name === 'empty') expect(fs.readdirSync(dir)).toEqual([]);
  });

  // Both the name and the folder are wrong, so the message shows which is checked first. A
  // mistyped command is not blamed on the data folder.
  it('names an unknown command as such, before it looks for the database', async () => {
    await expect(runAdminCommand(path.join(root, 'missing'), ['lst-staff'], io)).rejects.toThrow(/Unknown command/);
  });

  it('prints one line and exits non-zero, with nothing from npm after it, run from the repo root', () => {
    const dir = path.join(root, 'empty');
    fs.mkdirSync(dir);
    // Run without --silent, as a person would. npm prints its own heading on standard output, so
    // only the status and standard error are compared.
    const result = spawnSync('npm', ['run', 'school', '--', 'list-staff'], {
      cwd: repoRoot,
      env: { ...process.env, ORVANE_DATA_DIR: dir },
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    // An exact match, so an error report from npm after the command's own line would fail the
    // test.
    expect(result.stderr).toBe(
      `There is no school database in ${dir}. Make an empty school with "npm run school -- init", or set ORVANE_DATA_DIR to the data folder the server uses.\n`,
    );
    expect(fs.readdirSync(dir)).toEqual([]);
  }, 30_000);
});

/** The command as a person runs it: its exit status, and what goes to which stream. */
describe('the admin command line', () => {
  // Made once for the group, not per test: the school made in the second test is still there for
  // the third.
  let root: string;
  let dataDir: string;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-admin-cli-'));
    dataDir = path.join(root, 'data');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // --silent keeps npm's own lines off both streams, so they can be compared exactly. Variables
  // passed in `env` win over the inherited ones.
  const viaNpm = (args: string[], env: NodeJS.ProcessEnv = {}) =>
    spawnSync('npm', ['run', '--silent', 'school', '--', ...args], {
      cwd: repoRoot,
      env: { ...process.env, ORVANE_DATA_DIR: dataDir, ...env },
      encoding: 'utf8',
    });
  // Starts the source through the tsx loader without npm. The usage text then names the command by
  // this path, which the test below relies on.
  const viaNode = (args: string[], env: NodeJS.ProcessEnv = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join('school-server', 'src', 'admin.ts'), ...args], {
      cwd: repoRoot,
      env: { ...process.env, ORVANE_DATA_DIR: dataDir, ...env },
      encoding: 'utf8',
    });

  // Help that was asked for is a result and goes to standard output. The same text after a mistake
  // goes to standard error, which leaves standard output empty for a script reading it.
  it('prints the usage for --help and exits 0; a missing or unknown command gets one line and the usage, exit 64', () => {
    const help = viaNpm(['--help']);
    expect([help.status, help.stderr]).toEqual([0, '']);
    expect(help.stdout).toMatch(/^Usage: npm run school -- <command> \[options\]\n/);

    const none = viaNpm([]);
    expect([none.status, none.stdout]).toEqual([64, '']);
    expect(none.stderr).toMatch(/^No command given\.\nUsage: npm run school -- <command> \[options\]\n/);

    const unknown = viaNode(['frobnicate']);
    expect([unknown.status, unknown.stdout]).toEqual([64, '']);
    expect(unknown.stderr).toMatch(
      /^Unknown command "frobnicate"\.\nUsage: node school-server\/src\/admin\.ts <command> \[options\]\n/,
    );
  }, 60_000);

  it('reads no server setting but the data folder, and reports a faulty list with exit status 65', () => {
    // Values that do not fit settings of the server. The command still succeeds, so a broken
    // server configuration does not lock the office out of it.
    const broken = { ORVANE_WORKERS: 'many', ORVANE_TRUSTED_PROXIES: 'not-an-address', PORT: 'x' };
    expect(viaNode(['init'], broken).status).toBe(0);
    const listed = viaNode(['list-staff'], broken);
    expect([listed.status, listed.stdout, listed.stderr]).toEqual([
      0,
      'user_id\tname\tdesignation\tsessions\trole\tstanding\n',
      '',
    ]);

    const staff = path.join(root, 'staff.csv');
    fs.writeFileSync(staff, 'user_id,name,designation,phone\n1,A,T,1\n1,B,T,2\n');
    const imported = viaNode(['import', '--staff', staff]);
    expect([imported.status, imported.stdout]).toEqual([65, '']);
    expect(imported.stderr).toBe(`${staff}:3: user_id 1 is already on line 2\nNothing was imported.\n`);
  }, 60_000);

  it('asks for a new password twice at a terminal, showing nothing of it', async () => {
    // Makes the school only if there is none yet, so this test also works when run alone.
    if (viaNode(['list-staff']).status !== 0) viaNode(['init']);
    viaNode(['add-staff', '--user-id', '5001', '--name', 'Ivo Kern', '--desig', 'Teacher', '--phone', '1']);
    // `script` gives the command a terminal of its own; the password is typed only once each prompt shows.
    const command = `${process.execPath} --import tsx school-server/src/admin.ts set-password --user-id 5001`;
    // The command prompts only at a real terminal, which pipes are not. With -e, `script` exits
    // with the command's own status, so the code checked below is that of set-password; -q leaves
    // out its own messages.
    const child = spawn('script', ['-qec', command, '/dev/null'], {
      cwd: repoRoot,
      env: { ...process.env, ORVANE_DATA_DIR: dataDir },
    });
    let screen = '';
    child.stdout.on('data', (d: Buffer) => (screen += d.toString()));
    // Looks every 20 ms for the prompt, for up to 20 seconds. Keys sent before echo is off could
    // be shown by the terminal itself. If the prompt never comes, the text is sent anyway and the
    // checks below fail.
    const typeAfter = async (prompt: string, text: string) => {
      const end = Date.now() + 20_000;
      while (!screen.includes(prompt) && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
      child.stdin.write(text);
    };
    await typeAfter('New password: ', 'typed-secret-1\r');
    await typeAfter('The same password again: ', 'typed-secret-1\r');
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect(code).toBe(0);
    expect(screen).toContain('Password set for 5001.');
    // Looks for the start of the password, so a partial echo is caught too.
    expect(screen).not.toContain('typed-secret');
    // Reads the stored hash directly, to show that the password saved is the one typed, without
    // the carriage return that ended it.
    const db = openExistingDatabase(dataDir);
    try {
      const hash = db.prepare("SELECT password_hash FROM staff WHERE user_id = '5001'").pluck().get() as string;
      expect(await verifyPassword('typed-secret-1', hash)).toBe(true);
    } finally {
      // Closed even when the check fails, before the folder is removed.
      db.close();
    }
  }, 60_000);
});
