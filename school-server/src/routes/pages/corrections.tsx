/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { FormFields } from '../../pages/Layout';
import type { PageContext } from './module';

/**
 * A record its author can correct: "Change" opens it as a form in its place, "Remove" asks
 * first. Both are links, so the page works without its script, and the record's anchor
 * brings it back into view on the page they open.
 */
export type Correction = 'change' | 'remove';

export const recordAnchor = (kind: string, id: number) => `${kind}-${id}`;

/** Which correction the page was opened for on this record, if any; a refused change shows its form again. */
export function correctionOf(ctx: PageContext, changeForm: string, id: number): Correction | undefined {
  if (ctx.refusal?.form === changeForm && ctx.refusal.fields.record === String(id)) return 'change';
  if (ctx.query.get('change') === String(id)) return 'change';
  if (ctx.query.get('remove') === String(id)) return 'remove';
  return undefined;
}

export function CorrectionLinks({ ctx, kind, id, what }: { ctx: PageContext; kind: string; id: number; what: string }) {
  const anchor = `#${recordAnchor(kind, id)}`;
  return (
    <div className="actions">
      <a
        data-opens-form
        className="tap"
        href={`${ctx.selfUrl({ change: String(id) })}${anchor}`}
        aria-label={`Change ${what}`}
      >
        Change
      </a>
      <a
        data-opens-form
        className="tap quiet"
        href={`${ctx.selfUrl({ remove: String(id) })}${anchor}`}
        aria-label={`Remove ${what}`}
      >
        Remove
      </a>
    </div>
  );
}

/** "Remove this …?" with the one-time form that does it and a way to keep the record. */
export function RemoveQuestion({
  ctx,
  form,
  kind,
  id,
  question,
}: {
  ctx: PageContext;
  form: string;
  kind: string;
  id: number;
  question: string;
}) {
  return (
    <div className="ask" role="group" aria-labelledby={`ask-${kind}-${id}`}>
      <p id={`ask-${kind}-${id}`}>
        <strong>{question}</strong>
      </p>
      <div className="actions">
        <form method="post">
          <FormFields form={form} token={ctx.formToken(form)} />
          <input type="hidden" name="record" value={String(id)} />
          <button type="submit">Yes, remove</button>
        </form>
        <a className="tap" href={`${ctx.selfUrl()}#${recordAnchor(kind, id)}`}>
          Keep it
        </a>
      </div>
    </div>
  );
}

/** A link back out of a change, leaving the record as it was. */
export function KeepAsItWas({ ctx, kind, id }: { ctx: PageContext; kind: string; id: number }) {
  return (
    <a className="tap" href={`${ctx.selfUrl()}#${recordAnchor(kind, id)}`}>
      Cancel
    </a>
  );
}

/** When a corrected record was last changed; nothing for one never changed. */
export function Changed({ at }: { at: string }) {
  return at ? <p className="muted">Changed {formatDate(at)}</p> : null;
}
