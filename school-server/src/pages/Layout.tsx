/** @jsxRuntime automatic @jsxImportSource hono/jsx */
// The pragma names the runtime too: tsx started from another folder does not find this package's tsconfig.
import { raw } from 'hono/html';
import type { Child } from 'hono/jsx';

import { formatDate } from '../dates';
import { SCROLL_TO_ERROR } from './Form';
import { STYLES } from './styles';
import { TOASTER_SHIM, toasterCall } from './toaster';

export interface LayoutProps {
  title: string;
  nonce: string;
  children: Child;
  /**
   * A module page sits under the app's bar, which already shows its title: the heading stays
   * for screen readers only.
   */
  titleInAppBar?: boolean;
  /** The staff card, on the pages where it helps. */
  staff?: { name: string; desig: string; photoUrl: string };
  /** A message for the app's "Toaster" channel, sent once when the page loads. */
  toast?: string;
  /** The page's own script, run once the page has loaded. */
  script?: string;
  /** The page answers a refused form: its message is brought into view. */
  refused?: boolean;
  /** The page draws its own heading (the console, below its bar); `title` is then the window's. */
  heading?: string;
}

export function Layout({ title, nonce, children, titleInAppBar, staff, toast, script, refused, heading }: LayoutProps) {
  return (
    <>
      {raw('<!DOCTYPE html>')}
      <html lang="en">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>{`${title} · Orvane`}</title>
          <style nonce={nonce} dangerouslySetInnerHTML={{ __html: STYLES }} />
          <script nonce={nonce} dangerouslySetInnerHTML={{ __html: TOASTER_SHIM }} />
        </head>
        <body>
          <main>
            {heading === undefined && <h1 className={titleInAppBar ? 'visually-hidden' : undefined}>{title}</h1>}
            {staff && (
              <section className="staff" aria-label="Staff member">
                <img src={staff.photoUrl} alt="" width="72" height="72" />
                <div className="who">
                  <p className="name">{staff.name}</p>
                  <p className="desig">{staff.desig}</p>
                </div>
              </section>
            )}
            {children}
          </main>
          {toast && <script nonce={nonce} dangerouslySetInnerHTML={{ __html: toasterCall(toast) }} />}
          {script && <script nonce={nonce} dangerouslySetInnerHTML={{ __html: script }} />}
          {refused && <script nonce={nonce} dangerouslySetInnerHTML={{ __html: SCROLL_TO_ERROR }} />}
        </body>
      </html>
    </>
  );
}

export function Notice({ kind, children }: { kind: 'ok' | 'bad'; children: Child }) {
  return (
    <p className={`notice ${kind}`} role={kind === 'bad' ? 'alert' : 'status'}>
      {children}
    </p>
  );
}

export function Empty({ children }: { children: Child }) {
  return <p className="card muted">{children}</p>;
}

/** A span of days, each date kept on one line; a single day is shown once. */
export function DateRange({ from, to }: { from: string; to: string }) {
  return (
    <>
      <span className="nowrap">{formatDate(from)}</span>
      {to !== from && (
        <>
          {' – '}
          <span className="nowrap">{formatDate(to)}</span>
        </>
      )}
    </>
  );
}

/** The hidden fields every staff form needs to be accepted. */
export function FormFields({ form, token }: { form: string; token: string }) {
  return (
    <>
      <input type="hidden" name="_form" value={form} />
      <input type="hidden" name="_token" value={token} />
    </>
  );
}
