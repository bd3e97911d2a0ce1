import { settings } from '../platform/settings';

/**
 * The addresses of the school's web pages. Parts are joined as plain text,
 * with no separator and no escaping; `toRequestUri` makes the result a URI.
 */

/** A staff module's page file with its query key, such as "exams.php?sid="; the staff id follows directly. */
export type StaffPageFile = `${string}?sid=`;

/** A staff id as it stands in an address: an absent one as nothing, any stored text (even "null") as it is. */
function staffIdText(staffId: string | null | undefined): string {
  return staffId ?? '';
}

/** The start of every staff module address. */
export function staffPageBase(): string {
  return `${settings.schoolOrigin}/dudu/app/teacher/andapi/`;
}

export function staffModuleAddress(pageFile: StaffPageFile, staffId: string | null | undefined): string {
  return `${staffPageBase()}${pageFile}${staffIdText(staffId)}`;
}

/** The one page under the student path, and the one keyed by `id`. */
export function subjectsAddress(staffId: string | null | undefined): string {
  return `${settings.schoolOrigin}/dudu/app/student/andapi/subjects.php?id=${staffIdText(staffId)}/`;
}

// A pair of surrogates is one character; a lone one cannot be encoded and stands for the replacement character.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

// A valid escape ("%" and two hex digits) already stands in a URI; the capture keeps it in a split.
const validEscape = /(%[0-9A-Fa-f]{2})/;

/**
 * The address as a URI: every character that may not stand in one is
 * percent-encoded, a "%" that starts no valid escape included; the characters
 * that carry meaning in a URI (":/?#&=" and the like) and valid escapes stay
 * as they are.
 */
export function toRequestUri(address: string): string {
  const whole = address.replace(surrogates, (found) => (found.length === 2 ? found : '\uFFFD'));
  return whole
    .split(validEscape)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}
