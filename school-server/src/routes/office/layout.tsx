/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import type { Child } from 'hono/jsx';

import { FormFields, Layout } from '../../pages/Layout';

export const OFFICE_BASE = '/office/';

/** The console's pages, in the order its bar lists them. */
export const OFFICE_NAV: readonly { path: string; label: string }[] = [
  { path: '', label: 'Leave' },
  { path: 'announcements', label: 'Announcements' },
  { path: 'notifications', label: 'Notifications' },
  { path: 'staff', label: 'Staff' },
  { path: 'registers', label: 'Registers' },
  { path: 'import', label: 'Import' },
  { path: 'changes', label: 'Changes' },
];

/**
 * `path` is joined straight onto `OFFICE_BASE`, which ends in a slash, so it must not begin with
 * one; the empty path is the leave page. The "?" is added only when the query has entries:
 * `officeUrl('')` gives "/office/" and `officeUrl('', { decided: 'Approved' })` gives
 * "/office/?decided=Approved". `URLSearchParams` does the escaping of the query, but `path` goes
 * in as it is.
 */
export const officeUrl = (path: string, query: Record<string, string> = {}) => {
  const search = new URLSearchParams(query).toString();
  return `${OFFICE_BASE}${path}${search ? `?${search}` : ''}`;
};

/** A console page: its bar of pages and "Sign out" when signed in, then the page. */
export function OfficeLayout({
  title,
  nonce,
  current,
  signOutToken,
  who,
  children,
  refused,
}: {
  title: string;
  nonce: string;
  /**
   * Compared with the paths in `OFFICE_NAV`, so '' marks the leave page while undefined marks no
   * link at all.
   */
  current?: string;
  /** Set once signed in. */
  signOutToken?: string;
  /**
   * Shown inside the bar, so it has no effect unless `signOutToken` is set too.
   */
  who?: string;
  children: Child;
  refused?: boolean;
}) {
  return (
    <Layout title={`${title} · Office`} nonce={nonce} refused={refused} heading={title}>
      <div className="office">
        {signOutToken !== undefined && (
          <header className="office-bar">
            <nav aria-label="Console">
              {OFFICE_NAV.map((n) => (
                <a key={n.path} href={officeUrl(n.path)} aria-current={n.path === current ? 'page' : undefined}>
                  {n.label}
                </a>
              ))}
            </nav>
            <form method="post" action={officeUrl('sign-out')} className="sign-out">
              {who && <span className="muted">{who}</span>}
              <FormFields form="sign-out" token={signOutToken} />
              <button type="submit" className="quiet">
                Sign out
              </button>
            </form>
          </header>
        )}
        <h1>{title}</h1>
        {children}
      </div>
    </Layout>
  );
}
