/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import type { Child } from 'hono/jsx';

/** A form the server refused: shown again as it was sent, with the message beside the field it concerns. */
export interface Refusal {
  form: string;
  fields: Record<string, string>;
  /** The field the message is about; none when it is about the form as a whole. */
  field?: string;
  message: string;
}

/** One form of a page as it is drawn: fresh, or as it was sent when the page answers its refusal. */
export interface FormView {
  /** What the field shows: the value sent, or `initial` on a fresh form. */
  value: (name: string, initial: string) => string;
  error: (name: string) => string | undefined;
  /** The message about the form as a whole, when it names no field. */
  formError?: string;
}

export function formView(refusal: Refusal | undefined, form: string): FormView {
  const mine = refusal?.form === form ? refusal : undefined;
  return {
    value: (name, initial) => (mine ? (mine.fields[name] ?? '') : initial),
    error: (name) => (mine && mine.field === name ? mine.message : undefined),
    formError: mine && mine.field === undefined ? mine.message : undefined,
  };
}

const errorId = (id: string) => `${id}-error`;

/** The attributes that tie a control to the message beside it. */
export function invalidAttrs(id: string, error: string | undefined): Record<string, string> {
  return error ? { 'aria-invalid': 'true', 'aria-describedby': errorId(id) } : {};
}

export function FieldMessage({ id, error }: { id: string; error: string | undefined }) {
  if (!error) return null;
  return (
    <p id={errorId(id)} className="field-error" role="alert">
      {error}
    </p>
  );
}

/** A visible label, the control, and the message when the server refused what was sent in it. */
export function Field({
  id,
  label,
  error,
  children,
}: {
  id: string;
  label: string;
  error: string | undefined;
  children: Child;
}) {
  return (
    <div className={error ? 'field invalid' : 'field'}>
      <label htmlFor={id}>{label}</label>
      {children}
      <FieldMessage id={id} error={error} />
    </div>
  );
}

/** Brings the refused field into view: the answer is a new page that would open at its top. */
export const SCROLL_TO_ERROR =
  "var bad = document.querySelector('.notice.bad, [aria-invalid=\"true\"], .field-error'); if (bad) bad.scrollIntoView({ block: 'center' });";
