import { randomBytes } from 'node:crypto';

/**
 * A kept page is shown to many answers, but each answer's forms need keys of their own: the
 * page is rendered with a mark where each form's key goes, and every answer fills the marks
 * with fresh keys. Random for each process and shaped like a key, so no page content can name it.
 */
const MARK = `k${randomBytes(12).toString('base64url').replace(/[-_]/g, 'x')}k`;
const MARKS = new RegExp(`${MARK}([A-Za-z][A-Za-z0-9]*)${MARK}`, 'g');

/** What a rendered page holds in place of the key of its form `form`. */
export function formKeyMark(form: string): string {
  return `${MARK}${form}${MARK}`;
}

/** The page with each form's mark replaced by a key of its own. */
export function fillFormKeys(html: string, keyFor: (form: string) => string): string {
  return html.replace(MARKS, (_, form: string) => keyFor(form));
}
