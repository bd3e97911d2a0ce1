import type { Child } from 'hono/jsx';

import type { PasswordGate } from '../../auth/password-gate';
import type { Db } from '../../db/open';
import type { Staff } from '../../db/staff';
import type { Refusal } from '../../pages/Form';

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
  /** What the form named `form` carries in its `_token` field: its one-time key, filled in for each answer. */
  formToken: (form: string) => string;
  /** Set when the page is answering a refused form. */
  refusal?: Refusal;
  /** The sign-in's password checks (its limiter and hashes), for a form that asks for a password. */
  passwords: PasswordGate;
  /** The address the request came from, as the sign-in limiter counts it. */
  clientAddress: string;
}

/** The query of the page shown after a save, e.g. the register that was saved. */
export interface Saved {
  query?: Record<string, string>;
}

export interface FormHandler {
  /** Sent to the app's "Toaster" channel and shown on the page after a successful save; it may depend on the query the save answered. */
  savedMessage: string | ((query: URLSearchParams) => string);
  /** The slow part, before the save's transaction (a password checked or hashed): what it finds goes to the save. */
  beforeSave?: (ctx: PageContext, fields: Record<string, string>) => Promise<Record<string, string>>;
  /** Runs inside the save's transaction: a refusal throws a `FieldError`, so nothing of it is kept. */
  save: (ctx: PageContext, fields: Record<string, string>, prepared: Record<string, string>) => Saved;
}

/** What the server shows for a module; where it is served comes from the modules' shared description. */
export interface ModulePage {
  title: string;
  /** Pages where the staff card helps (the profile) show it above their content. */
  showsStaffCard?: boolean;
  render: (ctx: PageContext) => Child;
  /** A script of the page's own, run once it has loaded. */
  script?: string;
  forms?: Record<string, FormHandler>;
}
