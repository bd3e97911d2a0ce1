import type { Child } from 'hono/jsx';

import type { Db } from '../../db/open';
import type { Staff } from '../../db/staff';

/** What a module page sees of the request: the staff member it is for and the page's own query. */
export interface PageContext {
  db: Db;
  staff: Staff;
  today: string;
  now: Date;
  /** The query without the page id, e.g. the attendance page's chosen class and date. */
  query: URLSearchParams;
  /** Builds an address on this same page (the page id is added). */
  selfUrl: (params?: Record<string, string>) => string;
  formToken: (form: string) => string;
}

export type FormResult = { ok: true; query?: Record<string, string> } | { ok: false; error: string };

export interface FormHandler {
  /** Sent to the app's "Toaster" channel and shown on the page after a successful save. */
  savedMessage: string;
  save: (ctx: PageContext, fields: Record<string, string>) => FormResult;
}

export interface ModulePage {
  file: string;
  title: string;
  render: (ctx: PageContext) => Child;
  forms?: Record<string, FormHandler>;
}
