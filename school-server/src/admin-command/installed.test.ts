/*
 * Drives runInstalled from inside the test process while the commands themselves run in a child
 * process it starts. The environment names the current user as the service user, so the child is
 * started directly and not through sudo. A temporary folder per test holds both the data folder
 * and the hand-out files. Commands within a test build on each other: init must come before
 * import, and import before passwords.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runInstalled } from './installed';

const SAMPLES = path.resolve(__dirname, '..', '..', 'samples');

/**
 * The installed command, run by its service user itself (the hand-over through sudo to another
 * user is the first-day test's, as root): the lists are read and the hand-out file written by
 * this process, the commands run in the service process on the data folder.
 */
describe('the installed admin command', () => {
  let dir: string;
  let out: string[];
  let log: jest.SpyInstance;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-installed-'));
    out = [];
    // The caller's process prints what the child sends back, so spying on the console here catches
    // it. Both streams land in one array, in order, and the prefix tells errors apart.
    log = jest.spyOn(console, 'log').mockImplementation((line: string) => out.push(line));
    jest.spyOn(console, 'error').mockImplementation((line: string) => out.push(`error: ${line}`));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Only runInstalled gets these values; the child is spawned with the real environment and learns
  // the data folder from the request. Entries in `more` win over the defaults.
  const env = (more: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
    ORVANE_SERVICE_USER: os.userInfo().username,
    ORVANE_DATA_DIR: path.join(dir, 'data'),
    ...more,
  });
  const run = (argv: string[], more: NodeJS.ProcessEnv = {}) => runInstalled(argv, env(more));

  it('makes a school, imports the lists it reads, hands out passwords in a file of its own and names itself in hints', async () => {
    expect(await run(['init'])).toBe(0);
    expect(out.at(-1)).toMatch(/^Bring in the office's lists with: orvane-school import/);
    const lists = ['staff', 'subjects', 'classes', 'students'].flatMap((l) => [
      `--${l}`,
      path.join(SAMPLES, `${l}.csv`),
    ]);
    expect(await run(['import', ...lists])).toBe(0);
    expect(out.at(-1)).toMatch(/students\.csv: 6 students: 6 added/);

    const handOut = path.join(dir, 'first-passwords.csv');
    expect(await run(['passwords', '--generate', '--to', handOut])).toBe(0);
    // The mask drops the file type bits from the mode and leaves the permissions.
    expect(fs.statSync(handOut).mode & 0o777).toBe(0o600);
    expect(fs.readFileSync(handOut, 'utf8').split('\n')[0]).toBe('user_id,name,password');
    // Second from last, because a line about handing the passwords out follows it. The four
    // passwords are for the sample staff 2001 to 2004.
    expect(out.at(-2)).toBe(`Wrote 4 passwords to ${handOut} (readable by you only).`);

    // An existing file is refused before anything changes.
    expect(await run(['passwords', '--generate', '--to', handOut])).toBe(1);
    expect(out.at(-1)).toBe(`error: ${handOut} exists already; it is not overwritten.`);

    out = [];
    expect(await run(['set-password', '--user-id', '2001'], { ORVANE_NEW_PASSWORD: 'set-from-a-script' })).toBe(0);
    // Five characters against a minimum of eight: the refusal leaves the password set just before
    // in place.
    expect(await run(['set-password', '--user-id', '2001'], { ORVANE_NEW_PASSWORD: 'short' })).toBe(64);
    expect(await run(['list-staff'])).toBe(0);
    expect(out).toEqual([
      'Password set for 2001.',
      'error: The password must be at least 8 characters long.',
      'user_id\tname\tdesignation\tsessions\trole\tstanding',
      expect.stringMatching(/^2001\tPriya Raman\t.*\tactive$/),
      expect.stringMatching(/^2002\t/),
      expect.stringMatching(/^2003\t/),
      expect.stringMatching(/^2004\t/),
    ]);
    expect(log).toHaveBeenCalled();
  }, 60_000);

  it('says which list it cannot read, and leaves no hand-out file when the command fails', async () => {
    expect(await run(['init'])).toBe(0);
    const missing = path.join(dir, 'nowhere', 'staff.csv');
    // An unreadable list does not stop the caller: its error code travels in the request, and the
    // service process reports it when the import asks for that list.
    expect(await run(['import', '--staff', missing])).toBe(65);
    expect(out).toContain(`error: ${missing}: cannot be read: there is no such file\nNothing was imported.`);

    const handOut = path.join(dir, 'passwords.csv');
    // Without --generate the command is refused, but only after the caller has opened the file.
    // The non-zero status is what makes runInstalled remove it.
    expect(await run(['passwords', '--to', handOut])).toBe(64);
    expect(fs.existsSync(handOut)).toBe(false);
  }, 60_000);
});
