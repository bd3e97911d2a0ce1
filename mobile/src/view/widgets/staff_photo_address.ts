/**
 * The stored photo as an address to load, or null when there is none to load:
 * nothing stored, "", or the text "null" that a sign-in without a photo leaves.
 * Anything but an absolute web address would only be asked of the app's own
 * origin and fail, so the circle stays empty without the request.
 */
export function staffPhotoAddress(stored: string | null | undefined): string | null {
  return stored && /^https?:\/\//i.test(stored) ? stored : null;
}
