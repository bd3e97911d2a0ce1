/** @jsxRuntime automatic @jsxImportSource hono/jsx */
// The pragma names the runtime too: tsx started from another folder does not find this package's tsconfig.
import { raw } from 'hono/html';
import type { Child } from 'hono/jsx';

import { STYLES } from './styles';
import { TOASTER_SHIM, toasterCall } from './toaster';

export interface LayoutProps {
  title: string;
  nonce: string;
  children: Child;
  /** Shown in the header when the page belongs to a staff member. */
  staff?: { name: string; desig: string; photoUrl: string };
  /** A message for the app's "Toaster" channel, sent once when the page loads. */
  toast?: string;
}

export function Layout({ title, nonce, children, staff, toast }: LayoutProps) {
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
          {staff && (
            <header className="staff">
              <img src={staff.photoUrl} alt="" width="44" height="44" />
              <div className="who">
                <div className="name">{staff.name}</div>
                <div className="desig">{staff.desig}</div>
              </div>
            </header>
          )}
          <main>
            <h1>{title}</h1>
            {children}
          </main>
          {toast && <script nonce={nonce} dangerouslySetInnerHTML={{ __html: toasterCall(toast) }} />}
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

/** The hidden fields every staff form needs to be accepted. */
export function FormFields({ form, token }: { form: string; token: string }) {
  return (
    <>
      <input type="hidden" name="_form" value={form} />
      <input type="hidden" name="_token" value={token} />
    </>
  );
}
