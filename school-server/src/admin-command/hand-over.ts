import type { AdminIo } from './commands';

/** The name the README installs on the PATH: the usage and the hints name it. */
export const INSTALLED_NAME = 'orvane-school';
/** The school's data folder, as the README's steps make it. */
export const INSTALLED_DATA_DIR = '/var/lib/orvane';

/**
 * The installed admin command runs in two processes: the caller's (the person at the
 * terminal, who can read the office's lists and owns the hand-out file) and the service
 * user's (who alone can open the school's data folder). The caller sends one request on the
 * service process's standard input; the service process answers in JSON lines on its
 * standard output: its lines, its errors and the hand-out file's text.
 */
export interface HandOverRequest {
  argv: string[];
  dataDir: string;
  invokedAs: string;
  /** Each list named on the command line, as the caller read it: base64, or why it could not. */
  inputs: Record<string, { base64: string } | { errorCode: string }>;
  /** The new password, asked for or taken from ORVANE_NEW_PASSWORD in the caller's process. */
  password?: string;
}

export type HandOverMessage = { out: string } | { error: string } | { file: string; text: string };

/** The io of a command run for a caller: lines and the hand-out file go back to it. */
export function ioForCaller(request: HandOverRequest, send: (m: HandOverMessage) => void): AdminIo {
  return {
    out: (line) => send({ out: line }),
    readPassword: async () => request.password ?? '',
    readInput: (file) => {
      const input = request.inputs[file];
      if (input === undefined) throw Object.assign(new Error(`${file} was not read`), { code: 'ENOENT' });
      if ('errorCode' in input) throw Object.assign(new Error(input.errorCode), { code: input.errorCode });
      return Buffer.from(input.base64, 'base64');
    },
    createPrivateFile: (file) => {
      let text = '';
      return {
        write: (more) => {
          text += more;
        },
        commit: () => send({ file, text }),
        // The caller removes the file it opened when the command does not succeed.
        discard: () => undefined,
      };
    },
  };
}

/** Reads the request from a stream, whole: it is small (the lists are a school's, not a city's). */
export async function readRequest(input: NodeJS.ReadableStream): Promise<HandOverRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of input) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return JSON.parse(Buffer.concat(chunks).toString('utf8')) as HandOverRequest;
}
