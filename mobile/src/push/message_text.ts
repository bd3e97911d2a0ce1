/** A push message's text as the app shows and logs it: a missing one is the four letters "null". */
export function asText(value: string | null | undefined): string {
  return value ?? 'null';
}
