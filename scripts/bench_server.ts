/**
 * Measures and prints the school server under load: a module page, a form post and a
 * sign-in, each against a bare node:http server that replays the very same answer on the
 * same machine in the same run, so the ratio says what the server itself costs. Also the
 * price of a durable commit and of the sign-in limiter's bookkeeping. It asserts nothing.
 *
 * Runs alone with `npx tsx scripts/bench_server.ts`; BENCH_SECONDS sets each run's length.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import v8 from 'node:v8';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import { modules, pageFolders } from 'orvane-modules';

import { shownPageAddress } from '../e2e/module_pages_table';
import { SignInThrottle } from '../school-server/src/auth/rate-limit';
import { isoDate } from '../school-server/src/dates';
import { issueFormKey } from '../school-server/src/db/form-keys';
import { backupDatabase } from '../school-server/src/db/maintenance';
import { connectDatabase, DB_FILE } from '../school-server/src/db/open';
import { DEMO_OFFICE_USER } from '../school-server/src/db/seed';
import { MAX_DEFAULT_WORKERS } from '../school-server/src/env';
import { avatarPng } from '../school-server/src/photos/avatar';
import { loadOrCreateSecret } from '../school-server/src/security/secret';
import { pipelineFlood, probePages, probeSignIn, signInFlood, type Flood } from '../school-server/src/testing/floods';
import { remarkPost } from '../school-server/src/testing/forms';
import { workersMb } from '../school-server/src/testing/server-process';
import { buildFiveYearSchool } from './lib/five_year_school';
import { freePort } from './lib/free_port';
import { startListening, startSchoolServer, type SchoolServer } from './lib/processes';

/** The few members of autocannon's options and result read here (the package ships no types). */
interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  setupClient?: (client: { setBody(body: string): void }) => void;
  /** Built again before each request when `setupRequest` is given. */
  requests?: { setupRequest: (request: LoadRequest) => LoadRequest }[];
}
interface LoadRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}
interface LoadResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  timeouts: number;
  statusCodeStats: Record<string, { count: number }>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: LoadOptions) => Promise<LoadResult>;

const CONNECTIONS = 64;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

interface Scenario {
  part: Part;
  name: string;
  path: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** One body per connection, handed out in turn (sign-ins spread over the demo staff). */
  bodies?: string[];
  /** A body of its own for every request: a form carries a one-time key, and a repeat saves nothing. */
  freshBody?: () => string;
}

interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Answers every request, after reading its body, with one recorded answer. */
const BARE_SERVER = `
const http = require('node:http');
const recorded = JSON.parse(require('node:fs').readFileSync(process.env.BARE_ANSWER, 'utf8'));
const body = Buffer.from(recorded.body, 'base64');
const server = http.createServer((req, res) => {
  req.on('data', () => {});
  req.on('end', () => { res.writeHead(recorded.status, recorded.headers); res.end(body); });
});
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
`;

async function record(base: string, s: Scenario): Promise<Recorded> {
  const res = await fetch(base + s.path, {
    method: s.method,
    headers: s.headers,
    body: s.freshBody?.() ?? s.bodies?.[0],
    redirect: 'manual',
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  const headers: Record<string, string> = {};
  // fetch hands over the body decoded: the bare server sends it as it is.
  const hopByHop = new Set([
    'connection',
    'keep-alive',
    'date',
    'transfer-encoding',
    'content-length',
    'content-encoding',
  ]);
  res.headers.forEach((value, name) => {
    if (!hopByHop.has(name)) headers[name] = value;
  });
  headers['content-length'] = String(bytes.length);
  return { status: res.status, headers, body: bytes.toString('base64') };
}

async function load(base: string, s: Scenario, seconds = SECONDS): Promise<LoadResult> {
  let next = 0;
  const bodies = s.bodies;
  return autocannon({
    url: base + s.path,
    connections: CONNECTIONS,
    duration: seconds,
    method: s.method,
    headers: s.headers,
    body: bodies?.[0],
    setupClient: bodies ? (client) => client.setBody(bodies[next++ % bodies.length]) : undefined,
    requests: s.freshBody
      ? [
          {
            setupRequest: (request) => ({
              ...request,
              method: s.method,
              path: s.path,
              headers: s.headers,
              body: s.freshBody?.() ?? '',
            }),
          },
        ]
      : undefined,
  });
}

function statuses(r: LoadResult): string {
  const codes = Object.entries(r.statusCodeStats).map(([code, { count }]) => `${code}×${count}`);
  const faults = r.errors + r.timeouts;
  return codes.join(' ') + (faults ? `, ${r.errors} errors, ${r.timeouts} timeouts` : '');
}

function line(label: string, r: LoadResult): string {
  return `${label.padEnd(44)} ${r.requests.average.toFixed(0).padStart(7)} req/s  p50 ${String(r.latency.p50).padStart(4)} ms  p99 ${String(r.latency.p99).padStart(4)} ms  (${statuses(r)})`;
}

/** Runs of equal length as one: the mean rate, the worst p99. */
function merged(runs: LoadResult[]): LoadResult {
  const statusCodeStats: LoadResult['statusCodeStats'] = {};
  for (const r of runs)
    for (const [code, { count }] of Object.entries(r.statusCodeStats))
      statusCodeStats[code] = { count: (statusCodeStats[code]?.count ?? 0) + count };
  const mean = (f: (r: LoadResult) => number) => runs.reduce((sum, r) => sum + f(r), 0) / runs.length;
  return {
    requests: { average: mean((r) => r.requests.average) },
    latency: { p50: Math.max(...runs.map((r) => r.latency.p50)), p99: Math.max(...runs.map((r) => r.latency.p99)) },
    errors: runs.reduce((sum, r) => sum + r.errors, 0),
    timeouts: runs.reduce((sum, r) => sum + r.timeouts, 0),
    statusCodeStats,
  };
}

/** Turns of the bare server and the school in alternation, so a machine that gets busier midway weighs on both alike. */
const TURNS = 2;

/** The school server's answer and the bare server's replay of it, in alternating turns. */
async function compare(school: SchoolServer, s: Scenario, dir: string, label: string): Promise<void> {
  const answerFile = path.join(dir, 'bare-answer.json');
  fs.writeFileSync(answerFile, JSON.stringify(await record(school.url, s)));
  const bare = await startListening('the bare server', ['-e', BARE_SERVER], { BARE_ANSWER: answerFile }, false);
  const bareRuns: LoadResult[] = [];
  const schoolRuns: LoadResult[] = [];
  try {
    for (let turn = 0; turn < TURNS; turn += 1) {
      bareRuns.push(await load(bare.url, s, SECONDS / TURNS));
      schoolRuns.push(await load(school.url, s, SECONDS / TURNS));
    }
  } finally {
    await bare.stop();
  }
  const [bareResult, result] = [merged(bareRuns), merged(schoolRuns)];
  console.log(line(`bare node:http, ${s.name}`, bareResult));
  console.log(line(`school, ${label}, ${s.name}`, result));
  const ratio = result.requests.average / bareResult.requests.average;
  console.log(`${''.padEnd(44)} ratio to bare: ${ratio.toFixed(3)} (${(ratio * 100).toFixed(1)} %)`);
}

interface Demo {
  pageId: string;
  /** The remark form as the page fills it in, with a fresh one-time key at each call. */
  formBody: () => string;
}

/** Signs in as the demo teacher: the page id their pages are addressed by. */
async function demoPageId(base: string, password: string): Promise<string> {
  const res = await fetch(`${base}/dudu/app/teacher/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: '1002', password, deviceType: 'android', deviceId: 'bench' }),
  });
  const answer = (await res.json()) as { user: { id: string }[] };
  return answer.user[0].id;
}

/** Signs in as the demo teacher and fills the remark form the way a browser would, each post with a key of its own. */
async function demoForm(base: string, password: string, dataDir: string): Promise<Demo> {
  const pageId = await demoPageId(base, password);
  const html = await (await fetch(`${base}${shownPageAddress(modules.RemarksAppreciationView, pageId)}`)).text();
  const filled = remarkPost(html, 'Reads well aloud');
  // Keys are issued as the page issues them: from the data folder's secret, for the demo teacher's form.
  const secret = loadOrCreateSecret(dataDir);
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true });
  const staffId = db.prepare("SELECT id FROM staff WHERE user_id = '1002'").pluck().get() as number;
  db.close();
  const scope = {
    holder: `staff ${staffId}`,
    page: `${pageFolders.staff}${modules.RemarksAppreciationView.page.file}`,
    form: 'remark',
  };
  return {
    pageId,
    formBody: () => {
      filled.set('_token', issueFormKey(secret, scope, new Date()));
      return filled.toString();
    },
  };
}

async function startSchool(
  dataDir: string,
  password: string,
  extraEnv: NodeJS.ProcessEnv = {},
  log: false | NodeJS.WritableStream = false,
): Promise<SchoolServer> {
  const port = await freePort();
  return startSchoolServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVANE_APP_ORIGIN: `http://localhost:${port}`,
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DEMO_PASSWORD: password,
      ...extraEnv,
    },
    log,
  );
}

/** The saves one staff member may make, opened wide: the form part measures what a save costs, not its bound. */
const UNBOUNDED_SAVES = { ORVANE_SAVES_PER_MINUTE: '1000000', ORVANE_SAVES_PER_DAY: '100000000' };

/** Counts the bytes of a server's log and keeps its request lines' sizes. */
class LogMeter extends Writable {
  bytes = 0;
  requestLines = 0;
  requestLineBytes = 0;
  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.bytes += chunk.length;
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line.includes('"msg":"request"')) continue;
      this.requestLines += 1;
      this.requestLineBytes += Buffer.byteLength(line) + 1;
    }
    done();
  }
}

/**
 * What one client can do with the defaults as they ship: grow the log with refused requests
 * (an unknown page id, as fast as it is answered), and save remarks through one page link.
 */
async function bounds(dir: string, password: string): Promise<void> {
  const meter = new LogMeter();
  const school = await startSchool(path.join(dir, 'bounds-data'), password, {}, meter);
  try {
    const unknown = shownPageAddress(modules.ClassesView, 'x'.repeat(22));
    const before = meter.bytes;
    const linesBefore = { n: meter.requestLines, bytes: meter.requestLineBytes };
    const flood = await load(school.url, { part: 'bounds', name: 'unknown page', method: 'GET', path: unknown });
    await new Promise((r) => setTimeout(r, 12_000)); // the window's summaries, and the workers' batches
    const answered = Object.values(flood.statusCodeStats).reduce((n, { count }) => n + count, 0);
    const lines = meter.requestLines - linesBefore.n;
    const lineBytes = lines > 0 ? (meter.requestLineBytes - linesBefore.bytes) / lines : 0;
    const kb = (bytes: number) => (bytes / SECONDS / 1024).toFixed(1);
    console.log(
      `request log, one client asking an unknown page over ${CONNECTIONS} connections: ${(answered / SECONDS).toFixed(0)} answers/s, ` +
        `${kb(meter.bytes - before)} KB/s written (a line for each answer would be ${kb(answered * lineBytes)} KB/s)`,
    );

    const { pageId, formBody } = await demoForm(school.url, password, path.join(dir, 'bounds-data'));
    const saves = await load(school.url, {
      part: 'bounds',
      name: 'form post',
      method: 'POST',
      path: shownPageAddress(modules.RemarksAppreciationView, pageId),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      freshBody: formBody,
    });
    const saved = saves.statusCodeStats['303']?.count ?? 0;
    console.log(
      `saves through one page link over ${CONNECTIONS} connections for ${SECONDS} s: ${saved} saved (${(saved / SECONDS).toFixed(1)}/s; ${statuses(saves)})`,
    );
  } finally {
    await school.stop();
  }
}

/** What one durable commit costs: the same single-row transaction at each synchronous level. */
function commitCost(dir: string): void {
  for (const level of ['NORMAL', 'FULL']) {
    const db = new Database(path.join(dir, `commit-${level}.sqlite`));
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${level}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO t (text) VALUES (?)');
    const count = 2000;
    const begin = process.hrtime.bigint();
    for (let i = 0; i < count; i += 1) insert.run('Reads well aloud');
    const micros = Number(process.hrtime.bigint() - begin) / 1000 / count;
    db.close();
    console.log(`one committed insert, WAL, synchronous=${level}: ${micros.toFixed(1)} µs`);
  }
}

/** The sign-in limiter's cost when one key collects many failures (each after its wait). */
async function limiterCost(): Promise<void> {
  let now = 0;
  const throttle = new SignInThrottle(() => now);
  const begin = process.hrtime.bigint();
  for (let i = 0; i < 20_000; i += 1) {
    now += 16 * 60_000;
    const decision = await throttle.acquire('1001', '203.0.113.7');
    if (decision.allowed) decision.settle(false);
  }
  console.log(`20,000 failures on one key: ${(Number(process.hrtime.bigint() - begin) / 1e6).toFixed(1)} ms`);
}

/** Heap in use after a full collection, in MB. */
function heapMb(): number {
  v8.setFlagsFromString('--expose-gc');
  (vm.runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

/**
 * The limiter's memory under a flood of 1.2 million wrong guesses over 800,000 user ids: from
 * 262,144 addresses (each let through and settled as a failure), and from one address (nearly
 * all refused).
 */
async function limiterFlood(): Promise<void> {
  const floods: [string, (i: number) => string][] = [
    ['262,144 addresses', (i) => `10.${(i >> 16) & 3}.${(i >> 8) & 255}.${i & 255}`],
    ['one address', () => '203.0.113.9'],
  ];
  const baseline = heapMb();
  for (const [from, address] of floods) {
    let now = 0;
    const throttle = new SignInThrottle(() => now);
    let refused = 0;
    for (let i = 0; i < 1_200_000; i += 1) {
      now += 1;
      const decision = await throttle.acquire(`u${i % 800_000}`, address(i));
      if (decision.allowed) decision.settle(false);
      else refused += 1;
    }
    // Against the heap before either flood; the throttle is still in use below.
    const held = heapMb() - baseline;
    const sizes = Object.entries(throttle.sizes())
      .map(([tier, n]) => `${tier} ${n}`)
      .join(', ');
    console.log(
      `sign-in limiter, 1.2 M guesses over 800,000 user ids from ${from}: ${held.toFixed(1)} MB held (${refused} refused; keys: ${sizes})`,
    );
  }
}

const signInBodies = (password: string) =>
  ['1001', '1002', '1003', '1004', '1005', '1006'].map((email) =>
    JSON.stringify({ email, password, deviceType: 'android', deviceId: `bench-${email}` }),
  );

function scenarios(pageId: string, formBody: () => string, password: string): Scenario[] {
  return [
    { part: 'page', name: 'module page', method: 'GET', path: shownPageAddress(modules.ClassesView, pageId) },
    {
      part: 'form',
      name: 'form post',
      method: 'POST',
      path: shownPageAddress(modules.RemarksAppreciationView, pageId),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      freshBody: formBody,
    },
    {
      part: 'sign-in',
      name: 'sign-in',
      method: 'POST',
      path: '/dudu/app/teacher/login.php',
      headers: { 'content-type': 'application/json' },
      bodies: signInBodies(password),
    },
  ];
}

/** One page request on a fresh connection, with its time; 0 when it failed or took over `timeoutMs`. */
async function timedPage(
  url: string,
  timeoutMs: number,
  headers: Record<string, string> = {},
): Promise<{ status: number; ms: number }> {
  const begin = performance.now();
  try {
    const res = await fetch(url, {
      headers: { connection: 'close', ...headers },
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - begin };
  } catch {
    return { status: 0, ms: performance.now() - begin };
  }
}

/** Staff page requests while idle sockets from many loopback addresses are held open. */
async function idleFlood(school: SchoolServer, pageUrl: string): Promise<void> {
  const port = Number(new URL(school.url).port);
  for (const held of [300, 1000]) {
    const sockets: net.Socket[] = [];
    const addresses = new Set<string>();
    for (let i = 0; i < held; i += 1) {
      // Linux routes all of 127/8 to lo, so these need no aliases.
      const localAddress = `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`;
      addresses.add(localAddress);
      const s = net.connect({ port, host: '127.0.0.1', localAddress });
      s.on('error', () => {});
      sockets.push(s);
      await new Promise((r) => s.once('connect', r).once('close', r));
    }
    const times: number[] = [];
    let served = 0;
    for (let i = 0; i < 100; i += 1) {
      const { status, ms } = await timedPage(pageUrl, 5_000);
      if (status === 200) served += 1;
      times.push(ms);
    }
    for (const s of sockets) s.destroy();
    times.sort((a, b) => a - b);
    console.log(
      `${held} idle sockets held from ${addresses.size.toLocaleString('en')} addresses: ${served} of 100 pages served (5 s limit), p99 ${times[98].toFixed(1)} ms`,
    );
  }
}

/**
 * What a staff photo costs: drawing one in this process (first, then people not drawn before,
 * then one already drawn), the first request to a fresh server, and the photo under load
 * beside the bare server replaying it.
 */
async function photoCost(dir: string, password: string): Promise<void> {
  const ms = (begin: number) => performance.now() - begin;
  let begin = performance.now();
  avatarPng('bench-0', 'Meera Iyer');
  console.log(`staff photo, first drawing in the process: ${ms(begin).toFixed(1)} ms`);
  const names = ['Meera Iyer', 'Tomás Herrera', 'Wendy Marsh', 'Plato', 'Quentin Zhao', 'Hana Sato'];
  const times: number[] = [];
  for (let i = 1; i <= 120; i += 1) {
    begin = performance.now();
    avatarPng(`bench-${i}`, names[i % names.length]);
    times.push(ms(begin));
  }
  times.sort((a, b) => a - b);
  console.log(
    `staff photo, drawn for someone new (120 people): median ${times[60].toFixed(2)} ms, p99 ${times[118].toFixed(2)} ms`,
  );
  begin = performance.now();
  const repeats = 1000;
  for (let i = 0; i < repeats; i += 1) avatarPng('bench-1', names[1]);
  console.log(`staff photo, already drawn: ${((ms(begin) * 1000) / repeats).toFixed(2)} µs`);

  const school = await startSchool(path.join(dir, 'photo-data'), password);
  try {
    const pageId = await demoPageId(school.url, password);
    const photo: Scenario = { part: 'photo', name: 'staff photo', method: 'GET', path: `/photos/${pageId}.png` };
    const first = await timedPage(school.url + photo.path, 5_000);
    console.log(`staff photo, first request to a fresh server: ${first.ms.toFixed(1)} ms (status ${first.status})`);
    const defaults = `${Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS)} workers (default)`;
    await compare(school, photo, dir, defaults);
  } finally {
    await school.stop();
  }
}

/** The thirteen staff module pages the app opens, each once (two modules share the register). */
const MODULE_PAGES = [
  ...new Map(
    Object.values(modules)
      .filter((m) => m.page.folder === 'staff')
      .map((m) => [m.page.file, m] as const),
  ).values(),
];

/** Each module page's render time at one worker, in ms: the median of many asks, each with a query it has not seen. */
async function pageRenderTimes(school: SchoolServer, password: string): Promise<Map<string, number>> {
  const pageId = await demoPageId(school.url, password);
  const times = new Map<string, number>();
  let unseen = 0;
  for (const module of MODULE_PAGES) {
    const file = module.page.file;
    // The server keeps a rendered page for its address: a new query each time makes it render afresh.
    const ask = () => timedPage(`${school.url}${shownPageAddress(module, pageId)}&unseen=${unseen++}`, 10_000);
    for (let i = 0; i < 5; i += 1) await ask();
    const samples: number[] = [];
    for (let i = 0; i < 21; i += 1) {
      const { status, ms } = await ask();
      if (status !== 200) throw new Error(`${file} answered ${status}`);
      samples.push(ms);
    }
    samples.sort((a, b) => a - b);
    times.set(file, samples[10]);
  }
  return times;
}

/**
 * The office's console's leave list at one worker, in ms (the median of 21 asks): the requests
 * waiting, each with its balance, and the month's decided ones; then the same list filtered by
 * a month of the school's first year.
 */
async function consoleLeaveTimes(school: SchoolServer, password: string): Promise<{ now: number; oldMonth: number }> {
  const signIn = await fetch(`${school.url}/office/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: school.url },
    body: new URLSearchParams({ user: DEMO_OFFICE_USER, password }).toString(),
    redirect: 'manual',
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  if (signIn.status !== 303 || !cookie) throw new Error(`the console's sign-in answered ${signIn.status}`);
  const median = async (address: string) => {
    const samples: number[] = [];
    for (let i = 0; i < 26; i += 1) {
      const { status, ms } = await timedPage(`${school.url}${address}`, 10_000, { cookie });
      if (status !== 200) throw new Error(`${address} answered ${status}`);
      if (i >= 5) samples.push(ms);
    }
    return samples.sort((a, b) => a - b)[10];
  };
  const yearsAgo = new Date();
  yearsAgo.setFullYear(yearsAgo.getFullYear() - 4);
  return { now: await median('/office/'), oldMonth: await median(`/office/?month=${isoDate(yearsAgo).slice(0, 7)}`) };
}

/** The database file's size (its log checkpointed) and the time of the admin's backup of it, checked copy included. */
async function sizeAndBackup(dataDir: string, dir: string): Promise<{ mb: number; backupMs: number }> {
  const db = connectDatabase(dataDir);
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
    const mb = fs.statSync(path.join(dataDir, DB_FILE)).size / 1024 / 1024;
    const begin = performance.now();
    await backupDatabase(db, path.join(dir, 'backup.sqlite'));
    return { mb, backupMs: performance.now() - begin };
  } finally {
    db.close();
  }
}

/** The thirteen pages at one worker on the new demo school and on the same school in its fifth year. */
async function fifthYear(dir: string, password: string): Promise<void> {
  const schools = [
    { name: 'new school', dataDir: path.join(dir, 'new-school') },
    { name: 'fifth year', dataDir: path.join(dir, 'fifth-year') },
  ];
  const begin = performance.now();
  // Built on the schema as it was before its history had indexes (migration 7), so that
  // migration is timed on five years of records.
  const { laterMigrations, statisticsMs } = await buildFiveYearSchool(
    schools[1].dataDir,
    password,
    (m) => m.version < 7,
  );
  console.log(`a school in its fifth year, built in ${((performance.now() - begin) / 1000).toFixed(1)} s`);
  if (laterMigrations.versions.length > 0) {
    console.log(
      `  migrations ${laterMigrations.versions.join(', ')} on its records: ${laterMigrations.ms.toFixed(0)} ms`,
    );
  }
  console.log(`  a worker's first PRAGMA optimize on it (0x10002, then at its stop): ${statisticsMs.toFixed(0)} ms`);
  const results = [];
  for (const { name, dataDir } of schools) {
    const school = await startSchool(dataDir, password, { ORVANE_WORKERS: '1' });
    let times;
    let office;
    try {
      times = await pageRenderTimes(school, password);
      office = await consoleLeaveTimes(school, password);
    } finally {
      await school.stop();
    }
    results.push({ name, times, office, ...(await sizeAndBackup(dataDir, dir)) });
  }
  const [fresh, old] = results;
  console.log(`  the office's console's leave list at 1 worker, median of 21 (goal: 20 ms in the fifth year)`);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(12)} this month ${r.office.now.toFixed(1).padStart(6)} ms, a month four years back ${r.office.oldMonth.toFixed(1).padStart(6)} ms`,
    );
  }
  for (const r of results) {
    console.log(`  ${r.name}: database ${r.mb.toFixed(1)} MB, backup (with its check) ${r.backupMs.toFixed(0)} ms`);
  }
  console.log(`  page at 1 worker, median of 21, each asked with an unseen query: new school, fifth year, ratio`);
  for (const [file, ms] of fresh.times) {
    const later = old.times.get(file) ?? NaN;
    console.log(
      `  ${file.padEnd(20)} ${ms.toFixed(1).padStart(7)} ms ${later.toFixed(1).padStart(7)} ms ${(later / ms).toFixed(2).padStart(6)}`,
    );
  }
}

/** How long each flood is held. */
const FLOOD_SECONDS = 20;

const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;

/**
 * A flood held for 20 s while a staff page is asked for on a fresh connection 30 times a
 * second and a staff member signs in from a new address every 4 s: the pages served and their
 * p99, the sign-ins' slowest answer and the workers' peak memory.
 */
async function heldFlood(
  school: SchoolServer,
  pageUrl: string,
  password: string,
  label: string,
  start: () => Promise<Flood>,
): Promise<void> {
  const before = workersMb(school.pid);
  const flood = await start();
  let peak = workersMb(school.pid);
  const sampler = setInterval(() => (peak = Math.max(peak, workersMb(school.pid))), 500);
  const signIns = (async () => {
    const outcomes: Awaited<ReturnType<typeof probeSignIn>>[] = [];
    for (let i = 0; i < FLOOD_SECONDS / 4; i += 1) {
      await new Promise((r) => setTimeout(r, 4_000 - (i === 0 ? 2_000 : 0)));
      outcomes.push(await probeSignIn(school.url, `127.6.0.${1 + i}`, { email: '1002', password }, 10_000));
    }
    return outcomes;
  })();
  const pages = await probePages(pageUrl, (i) => `127.0.0.${2 + (i % 200)}`, 33, FLOOD_SECONDS * 1000);
  const signedIn = await signIns;
  clearInterval(sampler);
  await flood.stop();
  const served = pages.filter((p) => p.status === 200);
  const times = served.map((p) => p.ms).sort((a, b) => a - b);
  const signInWorst = Math.max(...signedIn.map((s) => s.ms));
  const signInOk = signedIn.filter((s) => s.signedIn).length;
  console.log(
    `${label}, held ${FLOOD_SECONDS} s: ${served.length} of ${pages.length} staff pages served ` +
      `(${((served.length / pages.length) * 100).toFixed(1)} %), p99 ${percentile(times, 99).toFixed(1)} ms; ` +
      `staff sign-ins from new addresses ${signInOk} of ${signedIn.length} signed in, slowest ${signInWorst.toFixed(0)} ms; ` +
      `workers ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at peak`,
  );
}

/** The two floods that took every connection: guesses at the sign-in, and pipelined requests never read. */
async function connectionFloods(school: SchoolServer, pageUrl: string, password: string): Promise<void> {
  const port = Number(new URL(school.url).port);
  await heldFlood(school, pageUrl, password, 'sign-in flood, 300 connections from 200 addresses', async () =>
    signInFlood(port, 300, 200),
  );
  await heldFlood(school, pageUrl, password, 'pipelined requests never read, 1,000 connections', () =>
    pipelineFlood(port, 1000, 1000),
  );
}

const PARTS = ['page', 'form', 'sign-in', 'flood', 'limiter', 'photo', 'fifth-year', 'bounds'] as const;
type Part = (typeof PARTS)[number];

/**
 * The parts named (all when none is): the module page at the default worker count and at one
 * worker, each beside the bare server; the form post and sign-in at the default count; the
 * page under a flood of idle sockets; the pages of a school in its fifth year; the commit and
 * limiter costs; a staff photo's; what one client can add to the log and save through one link.
 */
export async function benchServer(parts: readonly string[] = []): Promise<void> {
  const unknown = parts.filter((p) => !(PARTS as readonly string[]).includes(p));
  if (unknown.length) throw new Error(`unknown bench part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}`);
  const wanted = (part: Part) => parts.length === 0 || parts.includes(part);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const password = crypto.randomBytes(9).toString('base64url');
  console.log(
    `school server under load: ${CONNECTIONS} connections, ${SECONDS} s a run, ${os.availableParallelism()} cores`,
  );
  try {
    if (wanted('page') || wanted('form') || wanted('sign-in') || wanted('flood')) {
      // As it ships: the default worker count, against one bare process.
      const school = await startSchool(path.join(dir, 'data'), password, UNBOUNDED_SAVES);
      try {
        const defaults = `${Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS)} workers (default)`;
        const { pageId, formBody } = await demoForm(school.url, password, path.join(dir, 'data'));
        const [page, ...others] = scenarios(pageId, formBody, password);
        if (wanted('page')) await compare(school, page, dir, defaults);
        for (const s of others) if (wanted(s.part)) await compare(school, s, dir, defaults);
        if (wanted('flood')) await idleFlood(school, school.url + page.path);
        if (wanted('flood')) await connectionFloods(school, school.url + page.path, password);
      } finally {
        await school.stop();
      }
    }
    if (wanted('page')) {
      const single = await startSchool(path.join(dir, 'data'), password, { ORVANE_WORKERS: '1' });
      try {
        const { pageId, formBody } = await demoForm(single.url, password, path.join(dir, 'data'));
        const [page] = scenarios(pageId, formBody, password);
        await compare(single, page, dir, '1 worker');
        // As a phone asks: the page compressed for each answer (beside the bare server's plain copy).
        const phone = { ...page, name: 'module page, compressed', headers: { 'accept-encoding': 'gzip, deflate, br' } };
        await compare(single, phone, dir, '1 worker');
      } finally {
        await single.stop();
      }
    }
    if (wanted('bounds')) await bounds(dir, password);
    if (wanted('photo')) await photoCost(dir, password);
    if (wanted('fifth-year')) await fifthYear(dir, password);
    if (wanted('limiter')) {
      commitCost(dir);
      await limiterCost();
      await limiterFlood();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchServer(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
