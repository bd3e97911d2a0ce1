import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A README's `sh` block, as a person pastes it: without the list item's indent. */
export interface CommandBlock {
  /** The README's line of the block's first command. */
  line: number;
  text: string;
}

/** The text of a README section, from its heading to the next heading of its level or above. */
export function sectionOf(readme: string, heading: string): { text: string; firstLine: number } {
  const lines = readme.split('\n');
  const start = lines.findIndex((l) => l === heading);
  if (start < 0) throw new Error(`the README has no section "${heading}"`);
  const level = /^#+/.exec(heading)?.[0].length ?? 0;
  const end = lines.findIndex((l, i) => i > start && /^#+ /.test(l) && (/^#+/.exec(l)?.[0].length ?? 9) <= level);
  return { text: lines.slice(start, end < 0 ? undefined : end).join('\n'), firstLine: start + 1 };
}

/** Every ```sh block of a section, in order. */
export function commandBlocks(section: { text: string; firstLine: number }): CommandBlock[] {
  const blocks: CommandBlock[] = [];
  const lines = section.text.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const open = /^(\s*)```sh\s*$/.exec(lines[i]);
    if (!open) continue;
    const indent = open[1].length;
    const body: string[] = [];
    let j = i + 1;
    for (; j < lines.length && !/^\s*```\s*$/.test(lines[j]); j += 1) body.push(lines[j].slice(indent));
    blocks.push({ line: section.firstLine + i + 1, text: body.join('\n') });
    i = j;
  }
  return blocks;
}

/** What a test puts in place of a README block or text that cannot run where it runs, and why. */
export interface Substitution {
  why: string;
  /** A block that contains this is replaced whole by `by`; else every match in the script is. */
  block?: string;
  match?: string | RegExp;
  by: string;
}

export function applySubstitutions(blocks: CommandBlock[], substitutions: Substitution[]): CommandBlock[] {
  return blocks.map((b) => {
    let text = b.text;
    for (const s of substitutions) {
      if (s.block !== undefined && text.includes(s.block)) text = s.by;
      else if (s.match !== undefined) text = text.split(s.match).join(s.by);
    }
    return { ...b, text };
  });
}

/** The steps as one shell session: pasted in order, the first that fails stops the rest. */
export function sessionScript(blocks: CommandBlock[]): string {
  return [
    'set -euo pipefail',
    ...blocks.flatMap((b, i) => [`echo "::step ${i + 1} (README line ${b.line})" >&2`, b.text]),
    'echo "::done" >&2',
  ].join('\n');
}

export interface SessionRun {
  ok: boolean;
  /** The step that failed, as the session's last marker names it: "step 3 (README line 480)". */
  failedStep: string | undefined;
  output: string;
}

/** Runs the steps in bash, as a person pasting them would, and says which one failed. */
export function runSession(script: string, env: NodeJS.ProcessEnv, cwd: string, timeoutMs: number): SessionRun {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-steps-')), 'steps.sh');
  fs.writeFileSync(file, script);
  const run = spawnSync('bash', [file], { cwd, env, encoding: 'utf8', timeout: timeoutMs });
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  const markers = [...(run.stderr ?? '').matchAll(/^::(step \d+ \(README line \d+\)|done)$/gm)].map((m) => m[1]);
  const ok = run.status === 0 && markers.at(-1) === 'done';
  return { ok, failedStep: ok ? undefined : markers.at(-1), output };
}
