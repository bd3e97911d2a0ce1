/**
 * The import-graph check of `npm run lint`. It first cruises a small fixture
 * that breaks every rule once (by a static import, a dynamic import() and a
 * require()), and fails unless each rule catches what it should; then it
 * cruises the app and fails on any violation. The rules over files are
 * dependency-cruiser's; the one over rooms (first-level folders) is worked
 * out here, on the graph it gives with each room collapsed to its folder.
 */
import path from 'node:path';

import { repoRoot } from './lib/processes';

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

// Every rule, and the fixture files it must catch ("a|b": either file; a cycle is reported from one of its ends).
const expectedInFixture: [rule: string, from: string][] = [
  ['no-cycles', 'mobile/src/controller/cycle_a.ts|mobile/src/controller/cycle_b.ts'],
  ['controllers-import-no-screen-or-widget', 'mobile/src/controller/imports_screen.ts'],
  ['controllers-import-no-screen-or-widget', 'mobile/src/controller/requires_screen.ts'],
  ['controllers-import-no-screen-or-widget', 'mobile/src/controller/imports_widget_dynamically.ts'],
  ['native-libraries-only-in-platform', 'mobile/src/view/UI/imports_native_library.ts'],
  ['native-libraries-only-in-platform', 'mobile/src/view/UI/requires_native_library.ts'],
  ['native-libraries-only-in-platform', 'mobile/src/utils/imports_native_library_dynamically.ts'],
  ['platform-imports-nothing-of-the-app', 'mobile/src/platform/imports_the_app.ts'],
  ['framework-imports-only-platform', 'mobile/src/framework/imports_the_app.ts'],
  ['framework-imports-only-platform', 'mobile/src/framework/requires_a_controller.ts'],
  ['test-support-only-in-tests', 'mobile/src/utils/imports_test_support.ts'],
  // Checked on the rooms' graph, where a folder stands for its files.
  ['added-rooms-point-one-way', 'mobile/src/session/'],
];

interface CruisedModule {
  source: string;
  dependencies: { resolved: string }[];
}

interface Config {
  forbidden: unknown[];
  options: Record<string, unknown>;
  rooms: { rule: string; collapse: string; exclude: string; pointOneWay: string };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rules are plain CommonJS, shared with the command-line tool
const config = require(path.join(repoRoot, '.dependency-cruiser.cjs')) as Config;

/** The rooms each room reaches through its imports, itself not counted unless a way leads back. */
function reachable(imports: ReadonlyMap<string, readonly string[]>, start: string): Set<string> {
  const seen = new Set<string>();
  const next = [...(imports.get(start) ?? [])];
  for (let room = next.pop(); room !== undefined; room = next.pop()) {
    if (seen.has(room)) continue;
    seen.add(room);
    next.push(...(imports.get(room) ?? []));
  }
  return seen;
}

/** Each import of a room that must point one way into a room that leads back to it. */
function roomsPointingBack(modules: readonly CruisedModule[]): Violation[] {
  const imports = new Map(
    modules.map((module) => [module.source, module.dependencies.map((dependency) => dependency.resolved)]),
  );
  const oneWay = new RegExp(config.rooms.pointOneWay);
  return [...imports].flatMap(([room, targets]) =>
    oneWay.test(room)
      ? targets
          .filter((target) => target !== room && reachable(imports, target).has(room))
          .map((target) => ({ from: room, to: target, rule: { name: config.rooms.rule } }))
      : [],
  );
}

async function cruised(targets: string[], options: Record<string, unknown>) {
  const { cruise } = await import('dependency-cruiser');
  const result = await cruise(
    targets,
    {
      ...config.options,
      ...options,
      tsConfig: { fileName: path.join(repoRoot, 'mobile', 'tsconfig.json') },
      outputType: 'json',
    },
    { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] } as never,
  );
  return (typeof result.output === 'string' ? JSON.parse(result.output) : result.output) as {
    modules: CruisedModule[];
    summary: { violations: Violation[] };
  };
}

async function violationsIn(baseDir: string, targets: string[]): Promise<Violation[]> {
  const cwd = process.cwd();
  process.chdir(baseDir);
  try {
    const files = await cruised(targets, { validate: true, ruleSet: { forbidden: config.forbidden } });
    const rooms = await cruised(targets, {
      collapse: config.rooms.collapse,
      exclude: { path: config.rooms.exclude },
    });
    return [...files.summary.violations, ...roomsPointingBack(rooms.modules)];
  } finally {
    process.chdir(cwd);
  }
}

async function main(): Promise<void> {
  const fixture = path.join(repoRoot, 'scripts', 'dependency_rules_fixture');
  const caught = await violationsIn(fixture, ['mobile']);
  const matches = (v: Violation, [rule, from]: [string, string]) =>
    v.rule.name === rule && from.split('|').includes(v.from);
  const missed = expectedInFixture.filter((expected) => !caught.some((v) => matches(v, expected)));
  const wrongly = caught.filter((v) => !expectedInFixture.some((expected) => matches(v, expected)));
  if (missed.length > 0 || wrongly.length > 0) {
    for (const [rule, from] of missed) console.error(`the rule ${rule} did not catch ${from}`);
    for (const v of wrongly) console.error(`the rule ${v.rule.name} wrongly flags ${v.from} -> ${v.to}`);
    process.exit(1);
  }

  const violations = await violationsIn(repoRoot, ['mobile/src', 'mobile/index.ts']);
  for (const v of violations) console.error(`${v.rule.name}: ${v.from} -> ${v.to}`);
  if (violations.length > 0) process.exit(1);
  console.log(
    `import graph: every rule caught its fixture (${expectedInFixture.length} cases); the app keeps all of them`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
