/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import path from 'node:path';

import { latestAdminChangeId } from '../../db/admin-changes';
import { statement } from '../../db/open';
import { LISTS, type ListKind } from '../../import/lists';
import { ImportFaults, runImport } from '../../import/run-import';
import { Field, formView } from '../../pages/Form';
import { FormFields } from '../../pages/Layout';
import { FieldError } from '../pages/validate';
import { officeUrl } from './layout';
import type { OfficeContext, OfficePage } from './page';

/** The forms that carry a whole list, and so may be as large as an upload. */
export const LIST_FORMS = new Set(['upload', 'apply']);

/**
 * Both steps of the import look the list up here, because the option comes back from the browser
 * each time. A missing or unknown option ends the request as a refusal on the "list" field before
 * any bytes are read.
 */
const kindOf = (option: string | undefined): ListKind => {
  const kind = LISTS.find((l) => l.option === option);
  if (!kind) throw new FieldError('Choose which list this is.', 'list');
  return kind;
};

/** The uploaded file's own name, as the faults name it; nothing of a path. */
function shownName(raw: string | undefined, kind: ListKind): string {
  // Backslashes become slashes first, since `basename` splits only at slashes on POSIX systems.
  // Thus "C:\lists\büro 2.csv" gives "büro 2.csv" and then "b_ro 2.csv", because `\w` covers ASCII
  // letters only. The cut at 100 comes last and can take off the extension.
  const base = path
    .basename((raw ?? '').replace(/\\/g, '/'))
    .replace(/[^\w. -]/g, '_')
    .slice(0, 100);
  // An empty name, "." or ".." would say nothing in a fault line, so the list's own option with
  // ".csv" stands in.
  return base && base !== '.' && base !== '..' ? base : `${kind.option}.csv`;
}

/** Runs the import's own entry on the uploaded bytes, with the faults and the summary naming the uploaded file. */
function importText(ctx: OfficeContext, kind: ListKind, name: string, content: string | Buffer, dryRun: boolean) {
  // The check passes the uploaded bytes and the import passes the text from the hidden field; as
  // bytes, both take the same way through `runImport`.
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  try {
    // `read` hands over the bytes already in memory, so the name serves as a label here and not as
    // a place to read from.
    return { lines: runImport(ctx.db, [{ kind, path: name, read: () => bytes }], { dryRun, now: ctx.now }) };
  } catch (err) {
    // Faults in the list are an expected result and go back as a value, so the caller can show
    // them on a page. Any other error is passed on, or a failing database would look like a bad
    // list.
    if (err instanceof ImportFaults) return { faults: err.faults };
    throw err;
  }
}

function Lines({ lines }: { lines: string[] }) {
  return <pre className="faults">{lines.join('\n')}</pre>;
}

/** A list with faults, checked or sent: nothing was written, and the way back to the upload. */
function faultsShown(faults: string[]) {
  return {
    title: 'The list has faults',
    shown: (
      <section className="card" aria-label="Faults">
        <p className="notice bad" role="alert">
          Nothing was imported. Mend these lines and upload the list again:
        </p>
        <Lines lines={faults} />
        <a className="action" href={officeUrl('import')}>
          Back
        </a>
      </section>
    ),
  };
}

export const importOffice: OfficePage = {
  path: 'import',
  title: 'Import',
  render: (ctx) => {
    const view = formView(ctx.refusal, 'upload');
    // Keeps the chosen list after a refusal and otherwise takes the first one, so `LISTS` must not
    // be empty. The file has to be picked again, as browsers don't let a page fill in a file
    // input.
    const chosen = view.value('list', LISTS[0].option);
    return (
      <>
        <p className="card">
          Upload one of the office&apos;s lists as CSV (UTF-8, with its header). It is checked first and nothing is
          written until you press &quot;Import&quot;; a list with a fault writes nothing.
        </p>
        <form method="post" encType="multipart/form-data" className="card">
          <FormFields form="upload" token={ctx.formToken('upload')} />
          <Field id="list" label="List" error={view.error('list')}>
            <select id="list" name="list">
              {LISTS.map((l) => (
                <option key={l.option} value={l.option} selected={l.option === chosen}>
                  {l.option} ({l.columns.join(', ')})
                </option>
              ))}
            </select>
          </Field>
          <Field id="file" label="CSV file" error={view.error('file')}>
            <input id="file" name="file" type="file" accept=".csv,text/csv" required />
          </Field>
          <button type="submit">Check the list</button>
        </form>
      </>
    );
  },
  forms: {
    upload: {
      savedMessage: '',
      save: (ctx, fields) => {
        const kind = kindOf(fields.list);
        const name = shownName(fields['file.name'], kind);
        // Uploaded files arrive in the fields as base64. A missing file and an empty one both give
        // zero bytes here, so one test refuses both.
        const bytes = Buffer.from(fields.file ?? '', 'base64');
        if (bytes.length === 0) throw new FieldError('Choose a CSV file.', 'file');
        // The dry run yields the summary or the faults. Only a list without faults gets the form
        // that leads to the "apply" step, which carries the text along so that nothing has to be
        // kept on the server in between.
        const result = importText(ctx, kind, name, bytes, true);
        // Checked by the import as UTF-8 text, so it reads back as the same text.
        const content = bytes.toString('utf8');
        if (result.faults) return faultsShown(result.faults);
        return {
          title: 'Check the import',
          shown: (
            <section className="card" aria-label="What the import would do">
              <Lines lines={result.lines} />
              <form method="post" encType="multipart/form-data">
                <FormFields form="apply" token={ctx.formToken('apply')} />
                <input type="hidden" name="list" value={kind.option} />
                <input type="hidden" name="name" value={name} />
                <input type="hidden" name="content" value={content} />
                <button type="submit">Import</button>
              </form>
              <a className="action" href={officeUrl('import')}>
                Cancel
              </a>
            </section>
          ),
        };
      },
    },
    apply: {
      savedMessage: '',
      save: (ctx, fields) => {
        const kind = kindOf(fields.list);
        const name = shownName(fields.name, kind);
        // The whole import runs again with its checks, since the data may have changed since the
        // dry run and the text has been through the browser.
        const result = importText(ctx, kind, name, fields.content ?? '', false);
        // This has to return before the update below. With nothing imported, the newest change
        // would be an earlier, unrelated one, and this member's id would be written over its
        // actor.
        if (result.faults) return faultsShown(result.faults);
        // The import notes its own change; it was made in the console, by this office member.
        statement(ctx.db, 'UPDATE admin_changes SET actor = ? WHERE id = ?').run(
          ctx.session.staff.userId,
          latestAdminChangeId(ctx.db),
        );
        return {
          title: 'Imported',
          shown: (
            <section className="card" aria-label="Imported">
              <p className="notice ok" role="status">
                Imported.
              </p>
              <Lines lines={result.lines} />
              <a className="action" href={officeUrl('import')}>
                Done
              </a>
            </section>
          ),
        };
      },
    },
  },
};
