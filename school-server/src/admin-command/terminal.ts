import { AdminError } from '../db/maintenance';

/** The parts of a terminal that a hidden prompt needs: a test passes a stand-in. */
export interface TerminalInput extends NodeJS.EventEmitter {
  setRawMode(raw: boolean): unknown;
  resume(): unknown;
  pause(): unknown;
}

const ENTER = new Set(['\r', '\n']);
const CTRL_C = '\u0003';
const CTRL_D = '\u0004';
const ERASE = new Set(['\u007f', '\b']);

/** Reads one line at a terminal with echo off: nothing typed shows on the screen. */
export function askHidden(prompt: string, input: TerminalInput, output: NodeJS.WritableStream): Promise<string> {
  output.write(prompt);
  input.setRawMode(true);
  input.resume();
  return new Promise((resolve, reject) => {
    let typed: string[] = [];
    const finish = (outcome: () => void) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      output.write('\n');
      outcome();
    };
    const onData = (chunk: Buffer | string) => {
      for (const ch of chunk.toString()) {
        if (ENTER.has(ch)) return finish(() => resolve(typed.join('')));
        // In raw mode Ctrl-C is a character, not a signal.
        if (ch === CTRL_C || (ch === CTRL_D && typed.length === 0)) {
          return finish(() => reject(new AdminError('Cancelled; nothing was changed.')));
        }
        if (ERASE.has(ch)) typed = typed.slice(0, -1);
        else if (ch >= ' ') typed.push(ch);
      }
    };
    input.on('data', onData);
  });
}

/**
 * A new password typed twice at a terminal, so a typo is not what gets saved. One that `fault`
 * refuses is refused at once, and asked for again, before it is typed a second time.
 */
export async function askNewPassword(
  input: TerminalInput,
  output: NodeJS.WritableStream,
  fault: (password: string) => string | undefined = () => undefined,
): Promise<string> {
  let first = await askHidden('New password: ', input, output);
  for (let why = fault(first); why !== undefined; why = fault(first)) {
    output.write(`${why}\n`);
    first = await askHidden('New password: ', input, output);
  }
  const again = await askHidden('The same password again: ', input, output);
  if (first !== again) throw new AdminError('The two passwords differ; nothing was changed.');
  return first;
}
