import { EventEmitter } from 'node:events';
import { PassThrough } from 'node:stream';

import { askNewPassword, type TerminalInput } from './terminal';

/** A terminal that types the given keys, one chunk as each prompt is shown. */
function terminal(keys: string[]) {
  const input = Object.assign(new EventEmitter(), {
    raw: [] as boolean[],
    setRawMode(raw: boolean) {
      this.raw.push(raw);
    },
    // askHidden calls resume before it attaches its data listener. The keys therefore wait for
    // setImmediate; sent at once, they would reach no listener and the prompt would hang.
    resume() {
      const next = keys.shift();
      if (next !== undefined) setImmediate(() => input.emit('data', Buffer.from(next)));
    },
    pause() {},
  }) satisfies TerminalInput & { raw: boolean[] };
  const output = new PassThrough();
  let shown = '';
  output.on('data', (d: Buffer) => (shown += d.toString()));
  return { input, output, shown: () => shown };
}

describe('a new password asked at a terminal', () => {
  it.each([
    ['typed alike twice', ['pass-word-1\r', 'pass-word-1\r'], 'pass-word-1'],
    ['mended with backspace', ['pass-word-x\u007f1\r', 'pass-word-1\n'], 'pass-word-1'],
  ])('is taken when %s, and never shown', async (_, keys, expected) => {
    const t = terminal(keys);
    await expect(askNewPassword(t.input, t.output)).resolves.toBe(expected);
    expect(t.shown()).toBe('New password: \nThe same password again: \n');
    // Echo is off while each is typed, and back on after.
    expect(t.input.raw).toEqual([true, false, true, false]);
  });

  it('refuses a password that is too short at once, and asks again before it is typed twice', async () => {
    // The three chunks answer three prompts: the refused one, the repeated first one and the
    // confirmation.
    const t = terminal(['short\r', 'long-enough\r', 'long-enough\r']);
    const tooShort = (p: string) => (p.length < 8 ? 'The password must be at least 8 characters long.' : undefined);
    await expect(askNewPassword(t.input, t.output, tooShort)).resolves.toBe('long-enough');
    expect(t.shown()).toBe(
      'New password: \nThe password must be at least 8 characters long.\nNew password: \nThe same password again: \n',
    );
  });

  it.each([
    ['the two differ', ['pass-word-1\r', 'pass-word-2\r'], 'The two passwords differ; nothing was changed.'],
    ['Ctrl-C is pressed', ['pass\u0003'], 'Cancelled; nothing was changed.'],
  ])('is refused when %s', async (_, keys, message) => {
    const t = terminal(keys);
    await expect(askNewPassword(t.input, t.output)).rejects.toThrow(message);
    // Refusal must also leave the terminal with its echo restored.
    expect(t.input.raw.at(-1)).toBe(false);
  });
});
