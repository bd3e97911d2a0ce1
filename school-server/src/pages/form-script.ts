/**
 * The module pages' own small script, run under the page's nonce. Every page works without
 * it; with it:
 * - a form being sent says so on its button, and a second tap sends nothing more (the
 *   server's one-time key would answer a second post as the first anyway);
 * - what is typed into a form marked `data-draft` is kept on the phone until it is sent, and
 *   offered back when the page opens again; it goes once the page shows the form saved, and
 *   drafts of any other session (another sign-in, after a sign-out) go at the next page opened;
 * - a saved banner goes, and a register's "Marked" line says it is not saved, once the form
 *   changes;
 * - `window.orvaneLeaveForm(go, stay)` asks before a page with unsaved changes in a form
 *   marked `data-asks-before-leaving` opens another (the register picker uses it).
 */
export interface FormScriptSettings {
  /** Names the session's drafts; drafts under any other name are dropped. */
  draftScope: string;
  /** The form the page shows saved, whose draft goes. */
  saved?: string;
  /** The form the page answers refused: it holds what was sent, so no draft is offered for it. */
  refused?: string;
}

/** How long an unsent draft is kept: a school week and its weekend. */
export const DRAFT_DAYS = 7;

const SCRIPT = `
(function (cfg) {
  var PREFIX = 'orvane.draft.';
  var MAX_AGE = ${DRAFT_DAYS} * 86400000;
  var store = null;
  try { store = window.localStorage; store.getItem(PREFIX); } catch (e) { store = null; }
  var page = location.pathname.split('/').pop();
  var mine = PREFIX + cfg.draftScope + '.' + page + '.';
  function each(list, fn) { for (var i = 0; i < list.length; i++) fn(list[i], i); }
  function forget(startingWith) {
    if (!store) return;
    for (var i = store.length - 1; i >= 0; i--) {
      var k = store.key(i);
      if (k && k.indexOf(startingWith) === 0) store.removeItem(k);
    }
  }
  if (store) {
    for (var i = store.length - 1; i >= 0; i--) {
      var k = store.key(i);
      if (!k || k.indexOf(PREFIX) !== 0) continue;
      var old = true;
      try { old = Date.now() - JSON.parse(store.getItem(k)).at > MAX_AGE; } catch (e) { old = true; }
      if (old || k.indexOf(PREFIX + cfg.draftScope + '.') !== 0) store.removeItem(k);
    }
    if (cfg.saved) forget(mine + cfg.saved);
  }

  function fields(form) {
    var out = [];
    each(form.elements, function (el) {
      var tag = el.tagName;
      if (!el.name || el.name.charAt(0) === '_' || el.type === 'hidden' || el.type === 'radio' || el.type === 'checkbox') return;
      if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') out.push(el);
    });
    return out;
  }
  function initial(el) {
    if (el.tagName !== 'SELECT') return el.defaultValue;
    for (var i = 0; i < el.options.length; i++) if (el.options[i].defaultSelected) return el.options[i].value;
    return el.options.length ? el.options[0].value : '';
  }
  function changed(form) {
    var any = false;
    each(form.elements, function (el) {
      if (el.type === 'radio' || el.type === 'checkbox') { if (el.checked !== el.defaultChecked) any = true; }
      else if (el.name && el.type !== 'hidden' && el.value !== initial(el)) any = true;
    });
    return any;
  }
  function draftKey(form) {
    var record = form.elements.record;
    return mine + form.getAttribute('data-draft') + (record && record.value ? '.' + record.value : '');
  }
  function keepDraft(form) {
    if (!store) return;
    var values = {};
    var typed = false;
    each(fields(form), function (el) { values[el.name] = el.value; if (el.value !== initial(el)) typed = true; });
    try {
      if (typed) store.setItem(draftKey(form), JSON.stringify({ at: Date.now(), values: values }));
      else store.removeItem(draftKey(form));
    } catch (e) { /* storage full or refused: the form still works */ }
  }
  function button(text, quiet, onTap) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    if (quiet) b.className = 'quiet';
    b.addEventListener('click', onTap);
    return b;
  }
  function offer(form) {
    if (!store || form.getAttribute('data-draft') === cfg.refused) return;
    var draft = null;
    try { draft = JSON.parse(store.getItem(draftKey(form)) || 'null'); } catch (e) { draft = null; }
    if (!draft || !draft.values) return;
    var els = fields(form);
    var differs = false;
    each(els, function (el) { if (draft.values[el.name] !== undefined && draft.values[el.name] !== el.value) differs = true; });
    if (!differs) return;
    var when = new Date(draft.at);
    var panel = document.createElement('div');
    panel.className = 'draft';
    panel.setAttribute('role', 'group');
    var id = 'draft-' + form.getAttribute('data-draft');
    panel.setAttribute('aria-labelledby', id);
    var p = document.createElement('p');
    p.id = id;
    p.textContent = 'You have text not sent yet, typed ' + when.toLocaleDateString([], { day: 'numeric', month: 'short' }) +
      ' ' + when.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }) + '.';
    var actions = document.createElement('div');
    actions.className = 'actions';
    actions.appendChild(button('Restore it', false, function () {
      each(els, function (el) { if (draft.values[el.name] !== undefined) el.value = draft.values[el.name]; });
      panel.parentNode.removeChild(panel);
      if (els.length) els[0].focus();
      changedNow(form);
    }));
    actions.appendChild(button('Discard', true, function () {
      store.removeItem(draftKey(form));
      panel.parentNode.removeChild(panel);
    }));
    panel.appendChild(p);
    panel.appendChild(actions);
    form.parentNode.insertBefore(panel, form);
  }
  function changedNow(form) {
    each(document.querySelectorAll('.notice.ok'), function (n) { n.parentNode.removeChild(n); });
    var status = form.querySelector('[data-status]');
    if (status && changed(form)) status.textContent = 'Changes not saved yet';
  }

  each(document.querySelectorAll('form[method="post"]'), function (form) {
    var onChange = function () {
      changedNow(form);
      if (form.hasAttribute('data-draft')) keepDraft(form);
    };
    form.addEventListener('input', onChange);
    form.addEventListener('change', onChange);
    form.addEventListener('submit', function (e) {
      if (form.getAttribute('data-sending')) { e.preventDefault(); return; }
      form.setAttribute('data-sending', '1');
      var b = form.querySelector('button[type="submit"], button:not([type])');
      if (b) { b.setAttribute('aria-disabled', 'true'); b.setAttribute('data-label', b.textContent); b.textContent = 'Sending…'; }
    });
    if (form.hasAttribute('data-draft')) offer(form);
  });
  // A page shown again from the browser's history is ready to send again.
  window.addEventListener('pageshow', function (e) {
    if (!e.persisted) return;
    each(document.querySelectorAll('form[data-sending]'), function (form) {
      form.removeAttribute('data-sending');
      var b = form.querySelector('button[aria-disabled]');
      if (b) { b.removeAttribute('aria-disabled'); b.textContent = b.getAttribute('data-label'); }
    });
  });

  window.orvaneLeaveForm = function (go, stay) {
    var unsaved = null;
    each(document.querySelectorAll('form[data-asks-before-leaving]'), function (f) { if (!unsaved && changed(f)) unsaved = f; });
    if (!unsaved) { go(); return; }
    if (document.getElementById('leave-question')) return;
    var panel = document.createElement('div');
    panel.id = 'leave-question';
    panel.className = 'draft';
    panel.setAttribute('role', 'alertdialog');
    panel.setAttribute('aria-labelledby', 'leave-question-text');
    var p = document.createElement('p');
    p.id = 'leave-question-text';
    p.textContent = 'The marks you changed are not saved. Open the other register and lose them?';
    var actions = document.createElement('div');
    actions.className = 'actions';
    var keep = button('Keep marking', false, function () { panel.parentNode.removeChild(panel); stay(); });
    actions.appendChild(keep);
    actions.appendChild(button('Lose them', true, function () { panel.parentNode.removeChild(panel); go(); }));
    panel.appendChild(p);
    panel.appendChild(actions);
    unsaved.parentNode.insertBefore(panel, unsaved);
    keep.focus();
  };
})`;

/** The script with this page's settings; JSON is valid JS, and "<" is escaped so nothing closes the script element. */
export function formScript(settings: FormScriptSettings): string {
  return `${SCRIPT}(${JSON.stringify(settings).replace(/</g, '\\u003c')});`;
}
