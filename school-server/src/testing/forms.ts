/** Reading a module page's forms back, as a browser would fill them in. */

/** The token of the form named `form` on a page. */
export function formTokenOn(html: string, form: string): string {
  const m = new RegExp(`name="_form" value="${form}"/><input type="hidden" name="_token" value="([^"]+)"`).exec(html);
  if (!m) throw new Error(`no ${form} form on the page`);
  return m[1];
}

/** The remark form filled in with `text` about the first student it offers. */
export function remarkPost(html: string, text: string): URLSearchParams {
  const student = /<select id="student" name="student"[^>]*>.*?<option value="(\d+)"/s.exec(html)?.[1];
  if (!student) throw new Error('no student to choose in the remark form');
  return new URLSearchParams({ _form: 'remark', _token: formTokenOn(html, 'remark'), student, kind: 'remark', text });
}
