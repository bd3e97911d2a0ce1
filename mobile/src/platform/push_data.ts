/** A message's data as the app reads it, on every platform: a value sent as anything but text is kept as its JSON. */
export function dataTexts(data: Readonly<Record<string, unknown>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}
