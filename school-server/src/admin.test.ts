import { runAdmin, UsageError } from './admin';
import { STAFF_PAGE_BASE } from './routes/pages';
import { startTestServer, type TestServer } from './testing/harness';

describe('admin command', () => {
  let t: TestServer;
  let out: string[];
  beforeEach(async () => {
    t = await startTestServer();
    out = [];
  });
  afterEach(() => t.close());

  const run = (argv: string[], password = '') =>
    runAdmin(t.db, argv, { out: (line) => out.push(line), readPassword: async () => password });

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
    const pageId = /Page id: ([A-Za-z0-9_-]{22})$/.exec(out[0])?.[1];
    expect(pageId).toBe(t.staff('1007').pageId);
    expect((await signIn('1007', '')).status).toBe(false);

    await run(['set-password', '--user-id', '1007'], 'a-new-password\n');
    const answer = await signIn('1007', 'a-new-password');
    expect(answer.status).toBe(true);
    expect(answer.user[0].id).toBe(pageId);
  });

  it('rotates a page id so the old one stops working', async () => {
    const old = t.staff('1001').pageId;
    await run(['rotate-page-id', '--user-id', '1001']);
    const fresh = t.staff('1001').pageId;
    expect(fresh).not.toBe(old);
    expect(out[0]).toBe(`New page id for 1001: ${fresh}`);
    expect((await t.app.request(`${STAFF_PAGE_BASE}myprofile.php?sid=${old}`)).status).toBe(404);
  });

  it('lists staff without hashes or tokens', async () => {
    await signIn('1001', 'demo-password-123');
    await run(['list-staff']);
    expect(out).toHaveLength(6);
    expect(out[1].split('\t')).toEqual(['1002', `Ana "<b>&</b>" O'Neil`, 'English Teacher', t.staff('1002').pageId]);
    const secrets = [
      ...(t.db.prepare('SELECT password_hash FROM staff').pluck().all() as string[]),
      ...(t.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]),
    ];
    for (const s of secrets) expect(out.join('\n')).not.toContain(s);
  });

  it.each([
    [['frobnicate'], /Unknown command/],
    [['add-staff', '--user-id', '1001', '--name', 'X', '--desig', 'Y', '--phone', '1'], /already exists/],
    [['add-staff', '--user-id', '10a7', '--name', 'X', '--desig', 'Y', '--phone', '1'], /digits only/],
    [['add-staff', '--user-id', '1008', '--name', 'X', '--desig', 'Y'], /--phone is required/],
    [['add-staff', '--user-id', '1008', '--name', '--desig', 'Y', '--phone', '1'], /needs a value/],
    [['set-password', '--user-id', '1001', '--password', 'in-argv-123'], /Unknown option "--password"/],
    [['set-password', '--user-id', '4040'], /No staff member/],
    [['rotate-page-id'], /--user-id is required/],
    [['rotate-page-id', '--user-id', '4040'], /No staff member/],
  ])('refuses %j', async (argv, message) => {
    await expect(run(argv, 'long-enough-password')).rejects.toThrow(UsageError);
    await expect(run(argv, 'long-enough-password')).rejects.toThrow(message);
  });

  it('refuses a short password and keeps the old one', async () => {
    await expect(run(['set-password', '--user-id', '1001'], 'short')).rejects.toThrow(/at least 8/);
    expect((await signIn('1001', 'demo-password-123')).status).toBe(true);
  });

  it('prints the usage text when asked', async () => {
    await run([]);
    expect(out[0]).toContain('Usage: npm run school -- <command>');
  });
});
