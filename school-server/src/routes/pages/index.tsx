/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { createHmac } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { modules, pageFolders, type ModuleDescriptions, type ModuleName } from 'orvane-modules';

import type { PasswordGate } from '../../auth/password-gate';
import { PAGE_ID_PATTERN } from '../../auth/tokens';
import type { AppEnv } from '../../context';
import { schoolDate } from '../../dates';
import { issueFormKey, takeFormKey, type FormKeyResult, type FormKeyScope } from '../../db/form-keys';
import type { Db } from '../../db/open';
import { countSave, type SaveBound, type SaveLimits } from '../../db/save-counts';
import { findStaffByPageId, type Staff } from '../../db/staff';
import type { WriteGate } from '../../db/write-gate';
import { htmlAnswer } from '../../pages/compress';
import type { Refusal } from '../../pages/Form';
import { formScript } from '../../pages/form-script';
import { Empty, Layout, Notice } from '../../pages/Layout';
import { MessagePage } from '../../pages/Message';
import { PageClosed } from '../../pages/PageClosed';
import { staffPageHeaders } from '../../security/headers';
import { photoPath } from '../photos';
import { activitiesPage } from './activities';
import { attendancePage } from './attendance';
import { calendarPage } from './calendar';
import { classesPage } from './classes';
import { examsPage } from './exams';
import { readFormBody } from './form-body';
import { fillFormKeys, formKeyMark } from './form-key-marks';
import { homeworkPage } from './homework';
import { leavesPage } from './leaves';
import type { ModulePage, PageContext } from './module';
import { announcementsPage, notificationsPage } from './notices';
import { profilePage } from './profile';
import { remarksPage } from './remarks';
import { renderedPages, type RenderedPages } from './rendered-pages';
import { subjectsPage } from './subjects';
import { syllabusPage } from './syllabus';
import { timetablePage } from './timetable';
import { FieldError } from './validate';

export const STAFF_PAGE_BASE = pageFolders.staff;
export const SUBJECTS_PATH = `${pageFolders[modules.SubjectsView.page.folder]}${modules.SubjectsView.page.file}`;
export const FORM_BODY_LIMIT = 32 * 1024;

/** What the server shows for each of the app's modules; the two attendance modules open one page. */
export const MODULE_PAGES: { readonly [K in ModuleName]: ModulePage } = {
  SubjectsView: subjectsPage,
  ClassesView: classesPage,
  AttendanceView: attendancePage,
  NotificationView: notificationsPage,
  AnnouncementsView: announcementsPage,
  TimeTableView: timetablePage,
  LeaveView: leavesPage,
  ExamView: examsPage,
  CalendarView: calendarPage,
  HomeWorkView: homeworkPage,
  DrawerAttendanceView: attendancePage,
  ActivitiesView: activitiesPage,
  SyllabusView: syllabusPage,
  RemarksAppreciationView: remarksPage,
  MyProfileView: profilePage,
};

/** Until they choose their own, every page of a staff member on a handed-out password says so. */
function FirstPasswordNotice({ pageId }: { pageId: string }) {
  const profile = modules.MyProfileView.page;
  const href = `${pageFolders[profile.folder]}${profile.file}?${new URLSearchParams({ [profile.queryKey]: pageId })}#password`;
  return (
    <p className="notice warn" role="status">
      You are signed in with the first password you were given.{' '}
      <a className="tap" href={href}>
        Choose your own password
      </a>
    </p>
  );
}

/** A module the server has no page of its own for: the app still opens a page, under the module's title. */
function notYetServed(title: string): ModulePage {
  return { title, render: () => <Empty>This page is not available yet.</Empty> };
}

export interface PagesDeps {
  db: Db;
  secret: Buffer;
  now: () => Date;
  writeGate: WriteGate;
  saveLimits?: SaveLimits;
  passwords: PasswordGate;
  clientAddress: (c: Context<AppEnv>) => string;
}

/** The app sends "…?sid=<id>/" for some pages, so one trailing slash is part of the address, not the id. */
function pageIdFrom(raw: string | undefined): string | null {
  // Removes one slash at most, so "abc/" gives "abc" while "abc//" still ends in a slash. A
  // missing parameter is treated like an empty one.
  const value = (raw ?? '').replace(/\/$/, '');
  return PAGE_ID_PATTERN.test(value) ? value : null;
}

/** What a staff member is told when a save would pass one of their bounds; the form stays as it was sent. */
export const SAVE_BOUND_MESSAGE: Record<SaveBound, string> = {
  minute: 'Too many saves in one minute. Please wait a minute, then save again.',
  day: 'Too many saves today. Please save again tomorrow.',
};

class SaveBoundReached extends Error {
  constructor(readonly bound: SaveBound) {
    super(SAVE_BOUND_MESSAGE[bound]);
  }
}

/** Seconds until the bound passed lets a save through again. */
function secondsUntilNext(bound: SaveBound, now: Date): number {
  if (bound === 'minute') return 60 - now.getUTCSeconds();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.ceil((tomorrow.getTime() - now.getTime()) / 1000);
}

/** An unknown page id looks the same as one whose session has ended: neither says which ids existed. */
async function notFound(c: Context<AppEnv>) {
  return htmlAnswer(c, await (<PageClosed nonce={c.get('nonce')} />).toString(), 404);
}

function mountModule(
  app: Hono<AppEnv>,
  path: string,
  key: string,
  mod: ModulePage,
  deps: PagesDeps,
  rendered: RenderedPages,
) {
  const selfUrl = (pageId: string, params: Record<string, string> = {}) =>
    `${path}?${new URLSearchParams({ [key]: pageId, ...params }).toString()}`;
  /** A form's key belongs to the staff member it was shown to, on this page, for that form. */
  const keyScope = (staff: Staff, form: string): FormKeyScope => ({ holder: `staff ${staff.id}`, page: path, form });
  /** Names a session's drafts on the phone without naming its page id. */
  const draftScope = (staff: Staff) =>
    createHmac('sha256', deps.secret).update(`draft\n${staff.pageId}`).digest('base64url').slice(0, 16);
  const withFormKeys = (html: string, staff: Staff) =>
    fillFormKeys(html, (form) => issueFormKey(deps.secret, keyScope(staff, form), deps.now()));

  const contextFor = (c: Context<AppEnv>, staff: Staff): PageContext => {
    const query = new URL(c.req.url).searchParams;
    query.delete(key);
    query.delete('saved');
    const now = deps.now();
    return {
      db: deps.db,
      staff,
      now,
      today: schoolDate(now),
      query,
      selfUrl: (params) => selfUrl(staff.pageId, params),
      formToken: formKeyMark,
      passwords: deps.passwords,
      clientAddress: deps.clientAddress(c),
    };
  };

  const resolve = (c: Context<AppEnv>): Staff | undefined => {
    const pageId = pageIdFrom(c.req.query(key));
    return pageId ? findStaffByPageId(deps.db, pageId, deps.now()) : undefined;
  };

  /** The page itself; answering a refused form, it shows that form as it was sent, with the message beside its field. */
  const page = (c: Context<AppEnv>, staff: Staff, nonce: string, refusal?: Refusal) => {
    const savedForm = refusal ? undefined : c.req.query('saved');
    const ctx = { ...contextFor(c, staff), refusal };
    const handler = savedForm && mod.forms && Object.hasOwn(mod.forms, savedForm) ? mod.forms[savedForm] : undefined;
    const saved =
      handler && (typeof handler.savedMessage === 'string' ? handler.savedMessage : handler.savedMessage(ctx.query));
    return (
      <Layout
        title={mod.title}
        titleInAppBar
        nonce={nonce}
        staff={
          mod.showsStaffCard ? { name: staff.name, desig: staff.desig, photoUrl: photoPath(staff.pageId) } : undefined
        }
        toast={saved}
        script={
          mod.forms
            ? `${formScript({ draftScope: draftScope(staff), saved: handler ? savedForm : undefined, refused: refusal?.form })}\n${mod.script ?? ''}`
            : mod.script
        }
        refused={refusal !== undefined}
      >
        {saved && <Notice kind="ok">{saved}</Notice>}
        {refusal && refusal.field === undefined && <Notice kind="bad">{refusal.message}</Notice>}
        {staff.firstPassword && <FirstPasswordNotice pageId={staff.pageId} />}
        {mod.render(ctx)}
      </Layout>
    );
  };

  app.get(path, staffPageHeaders, async (c) => {
    const staff = resolve(c);
    if (!staff) return notFound(c);
    const { pathname, search } = new URL(c.req.url);
    // A page may show the day and the time: kept for the minute at most.
    const key = `${deps.now().toISOString().slice(0, 16)} ${staff.id} ${pathname}${search}`;
    const html = await rendered.html(key, c.get('nonce'), (nonce) => page(c, staff, nonce).toString());
    return htmlAnswer(c, withFormKeys(html, staff));
  });

  if (!mod.forms) return;
  const forms = mod.forms;

  app.post(
    path,
    staffPageHeaders,
    bodyLimit({ maxSize: FORM_BODY_LIMIT, onError: (c) => c.text('The form is too large.', 413) }),
    async (c) => {
      const staff = resolve(c);
      if (!staff) return notFound(c);
      const back = selfUrl(staff.pageId);
      const fields = await readFormBody(c.req.raw, FORM_BODY_LIMIT);
      if (fields === 'too-large') return c.text('The form is too large.', 413);
      const nonce = c.get('nonce');
      const formName = fields?._form;
      const expired = () =>
        c.html(
          <MessagePage nonce={nonce} title="Form expired" back={back}>
            This form could not be accepted. Please open the page again and resend it.
          </MessagePage>,
          403,
        );
      if (!fields || !formName || !Object.hasOwn(forms, formName)) return expired();
      const ctx = contextFor(c, staff);
      let taken: FormKeyResult;
      try {
        const handler = forms[formName];
        const prepared = handler.beforeSave ? await handler.beforeSave(ctx, fields) : {};
        // A refusal throws inside the save's transaction, so nothing of the refused form is kept,
        // and its key is not taken: the form can be corrected and sent again. Every save of
        // every page passes here, counted against its staff member's bounds; a repeat saves
        // nothing and counts nothing.
        taken = await deps.writeGate.run(() =>
          takeFormKey(deps.db, deps.secret, keyScope(staff, formName), fields._token, ctx.now, () => {
            const bound = countSave(deps.db, staff.id, ctx.now, deps.saveLimits);
            if (bound) throw new SaveBoundReached(bound);
            const saved = handler.save(ctx, fields, prepared);
            // The answer is kept without the page id: a repeat is sent to its own page's address.
            return new URLSearchParams({ ...saved.query, saved: formName }).toString();
          }),
        );
      } catch (err) {
        if (err instanceof SaveBoundReached) {
          c.header('Retry-After', String(secondsUntilNext(err.bound, ctx.now)));
          const bounded = page(c, staff, nonce, { form: formName, fields, message: err.message });
          return c.html(withFormKeys(await bounded.toString(), staff), 429);
        }
        if (!(err instanceof FieldError)) throw err;
        const refused = page(c, staff, nonce, { form: formName, fields, field: err.field, message: err.message });
        return c.html(withFormKeys(await refused.toString(), staff), 400);
      }
      if (taken.status === 'refused') return expired();
      return c.redirect(`${back}&${taken.answer}`, 303);
    },
  );
}

/** The page of every module described, each at its folder and file, addressed by its query key. */
export function staffPages(
  deps: PagesDeps,
  described: ModuleDescriptions = modules,
  shown: Readonly<Record<string, ModulePage>> = MODULE_PAGES,
): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const rendered = renderedPages(deps.db);
  const mounted = new Set<string>();
  for (const [name, { page, title }] of Object.entries(described)) {
    const path = `${pageFolders[page.folder]}${page.file}`;
    // Modules that open the same page share its route.
    if (mounted.has(path)) continue;
    mounted.add(path);
    const mod = Object.hasOwn(shown, name) ? shown[name] : notYetServed(title);
    mountModule(app, path, page.queryKey, mod, deps, rendered);
  }
  return app;
}
