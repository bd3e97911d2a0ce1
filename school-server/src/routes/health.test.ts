/*
 * Asks the health route of a started test server twice, closing the database in between, so the
 * same request is seen turning from 200 into 503.
 */
import { startTestServer } from '../testing/harness';

describe('the health check', () => {
  it('answers 200 ok while the database answers, and 503 once it does not', async () => {
    const t = await startTestServer();
    const ok = await t.app.request('/healthz');
    expect([ok.status, await ok.text(), ok.headers.get('cache-control')]).toEqual([200, 'ok', 'no-store']);
    t.db.close();
    const down = await t.app.request('/healthz');
    expect([down.status, await down.text()]).toEqual([503, 'unavailable']);
    t.close();
  });
});
