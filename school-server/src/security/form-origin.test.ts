/*
 * Posts the staff remark form under different Origin headers and counts the rows in `remarks` to
 * see whether it was saved. Each test has its own server and page id, and each post first fetches
 * the page for a valid form, so the Origin is the only thing that varies between cases.
 */
import { STAFF_PAGE_BASE } from '../routes/pages';
import { remarkPost } from '../testing/forms';
import { APP_ORIGIN, PUBLIC_ORIGIN, startTestServer, type TestServer } from '../testing/harness';

describe('a form posted from another site', () => {
  let t: TestServer;
  let page: string;
  beforeEach(async () => {
    t = await startTestServer();
    page = `${STAFF_PAGE_BASE}remarks.php?sid=${t.staff('1002').pageId}`;
  });
  afterEach(() => t.close());

  const remarks = () => t.db.prepare('SELECT COUNT(*) FROM remarks').pluck().get() as number;

  /** The remark form as the page offers it, token and all. */
  async function remarkForm(): Promise<string> {
    return remarkPost(await (await t.app.request(page)).text(), 'Reads well').toString();
  }

  // With `undefined` the header is left out altogether, which the origin check treats differently
  // from the text "null".
  const post = async (origin: string | undefined) =>
    t.app.request(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
      body: await remarkForm(),
    });

  // Origins are compared as whole strings, so another port is as foreign as another host.
  it.each(['https://evil.example', 'null', 'http://school.test:8443'])(
    'is refused when its Origin is %s, and nothing is saved',
    async (origin) => {
      const before = remarks();
      const res = await post(origin);
      expect(res.status).toBe(403);
      expect(await res.text()).toContain('sent from another site');
      expect(remarks()).toBe(before);
    },
  );

  it.each([
    ['the server’s own origin', PUBLIC_ORIGIN],
    ['the app’s origin', APP_ORIGIN],
    ['no Origin at all', undefined],
  ])('is saved when it names %s', async (_, origin) => {
    const before = remarks();
    expect((await post(origin)).status).toBe(303);
    expect(remarks()).toBe(before + 1);
  });
});
