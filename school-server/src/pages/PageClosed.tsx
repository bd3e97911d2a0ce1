/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { MessagePage } from './Message';

export const PAGE_CLOSED_TEXT = 'This page is no longer open to this device. Sign out of the app and sign in again.';

/** What a page or photo address answers once its session has ended, or when it never had one. */
export function PageClosed({ nonce }: { nonce: string }) {
  return (
    <MessagePage nonce={nonce} title="Page not found">
      {PAGE_CLOSED_TEXT}
    </MessagePage>
  );
}
