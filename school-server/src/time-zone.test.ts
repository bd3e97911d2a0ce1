import { setSchoolTimeZone } from './dates';
import { parseEnv } from './env';
import { STAFF_PAGE_BASE } from './routes/pages';
import { startTestServer, type TestServer } from './testing/harness';

/** 11:30 UTC on 3 January: already the 4th in Auckland, still the 3rd in New York. */
const MOMENT = new Date(Date.UTC(2027, 0, 3, 11, 30));

describe("the school's time zone decides what today is", () => {
  let t: TestServer;
  afterEach(async () => {
    await t?.close();
    setSchoolTimeZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each([
    ['Pacific/Auckland', '2027-01-04', '2027-01-05'],
    ['America/New_York', '2027-01-03', '2027-01-04'],
    ['UTC', '2027-01-03', '2027-01-04'],
  ])('in %s it is %s for the register, leave and homework', async (zone, today, tomorrow) => {
    setSchoolTimeZone(parseEnv({ ORVANE_TIME_ZONE: zone }).timeZone);
    t = await startTestServer();
    t.clock.now = MOMENT;
    const page = async (file: string) =>
      (await (await t.app.request(`${STAFF_PAGE_BASE}${file}?sid=${t.staff('1001').pageId}`)).text()).replace(
        / nonce="[^"]*"/g,
        '',
      );
    expect(await page('myattendance.php')).toContain(`value="${today}" max="${today}"`);
    const leave = await page('leaverequest.php');
    expect(leave).toMatch(new RegExp(`id="from"[^>]*min="${today}"`));
    expect(await page('homeworks.php')).toMatch(new RegExp(`min="${today}"[^>]*value="${tomorrow}"`));
  });
});
