import type { Child } from 'hono/jsx';

import type { PasswordGate } from '../../auth/password-gate';
import { recordAdminChange } from '../../db/admin-changes';
import type { OfficeSession } from '../../db/office-sessions';
import type { Db } from '../../db/open';
import type { Refusal } from '../../pages/Form';

/** What a console page sees of the request: the office member and the page's own query. */
export interface OfficeContext {
  db: Db;
  session: OfficeSession;
  now: Date;
  today: string;
  query: URLSearchParams;
  formToken: (form: string) => string;
  /** The app's sign-in's password checks and hashes. */
  passwords: PasswordGate;
  refusal?: Refusal;
}

/** What a form's save came to: back to the page (the query it shows), or a page shown once (a new password, a dry run). */
export type OfficeResult = { query?: Record<string, string> } | { shown: Child; title: string };

export interface OfficeForm {
  /** Shown on the page after the save; it may read the query the save answered. */
  savedMessage: string | ((query: URLSearchParams) => string);
  /** The slow part before the save's transaction (a password hashed): values the save takes; it may refuse too. */
  beforeSave?: (ctx: OfficeContext, fields: Record<string, string>) => Promise<Record<string, string>>;
  /** Runs inside the save's transaction: a refusal throws a `FieldError`, so nothing of it is kept. */
  save: (ctx: OfficeContext, fields: Record<string, string>, prepared: Record<string, string>) => OfficeResult;
}

export interface OfficePage {
  /** Below /office/; '' is the console's first page. */
  path: string;
  title: string;
  render: (ctx: OfficeContext) => Child;
  forms?: Record<string, OfficeForm>;
}

/** Notes a change made in the console, with the office member who made it. */
export function recordOfficeChange(ctx: OfficeContext, what: string, detail: string): void {
  recordAdminChange(ctx.db, what, detail, ctx.now, ctx.session.staff.userId);
}
