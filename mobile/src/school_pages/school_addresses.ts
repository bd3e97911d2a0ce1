import { pageFolders, type ModulePage } from 'orvane-modules';

import { settings } from '../platform/settings';

/**
 * The addresses of the school's web pages. Parts are joined as plain text,
 * with no separator and no escaping; `toRequestUri` makes the result a URI.
 */

/** A staff module's page file with its query key, the file then "?sid=" for example; the staff id follows directly. */
export type StaffPageFile = `${string}?${string}=`;

export function pageFileOf({ file, queryKey }: ModulePage): StaffPageFile {
  return `${file}?${queryKey}=`;
}

/** A staff id as it stands in an address: an absent one as nothing, any stored text (even "null") as it is. */
function staffIdText(staffId: string | null | undefined): string {
  return staffId ?? '';
}

/** The start of every staff module address. */
export function staffPageBase(): string {
  return `${settings.schoolOrigin}${pageFolders.staff}`;
}

export function staffModuleAddress(pageFile: StaffPageFile, staffId: string | null | undefined): string {
  return `${staffPageBase()}${pageFile}${staffIdText(staffId)}`;
}

/** A module's page in its own folder, with what the module writes after the staff id (the subjects page's "/"). */
export function modulePageAddress(page: ModulePage, staffId: string | null | undefined, endsWith = ''): string {
  return `${settings.schoolOrigin}${pageFolders[page.folder]}${pageFileOf(page)}${staffIdText(staffId)}${endsWith}`;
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
