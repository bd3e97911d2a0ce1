/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import type { Child } from 'hono/jsx';

import { Layout } from './Layout';

/** A whole page that only explains something went wrong, with an optional way back. */
export function MessagePage({
  nonce,
  title,
  children,
  back,
}: {
  nonce: string;
  title: string;
  children: Child;
  back?: string;
}) {
  return (
    <Layout title={title} nonce={nonce}>
      <div className="card">
        <p>{children}</p>
        {back && (
          <a className="action" href={back}>
            Back
          </a>
        )}
      </div>
    </Layout>
  );
}
