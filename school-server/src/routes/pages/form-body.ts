/**
 * Reads an urlencoded form, counting the bytes actually received: a Content-Length that
 * understates the body must not let a larger one through.
 */
export async function readFormBody(req: Request, limit: number): Promise<Record<string, string> | null | 'too-large'> {
  const type = (req.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') return null;
  const bytes = await req.arrayBuffer();
  if (bytes.byteLength > limit) return 'too-large';
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(new TextDecoder().decode(bytes))) {
    // The first value wins: a second copy of a field cannot override the one the page sent.
    if (!(name in fields)) fields[name] = value;
  }
  return fields;
}
