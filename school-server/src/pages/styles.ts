/**
 * One small stylesheet for every page: phone first, system fonts, the app's brand blue. The
 * page fills the app's frame on the app's own white, so it reads as part of the screen; every
 * control is at least 44 px each way with 8 px or more between neighbours, and short labels
 * (chips, dates, rooms) never break inside themselves.
 */
export const STYLES = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2233;background:#fff;overflow-wrap:break-word}
main{padding:0 0 24px}
main>:nth-child(2){margin-top:0}
.visually-hidden{position:absolute;width:1px;height:1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0}
h1{font-size:20px;margin:0 0 12px}
main>h2{font-size:17px;margin:22px 0 8px}
p{margin:0}
.staff{display:flex;align-items:center;gap:14px;margin:0 0 16px}
.staff img{flex:none;width:72px;height:72px;border-radius:50%;background:#e8ebfd}
.staff .who{min-width:0}
.staff .name{font-size:18px;font-weight:600}
.staff .desig{color:#4d566e}
.card{background:#fff;border:1px solid #dde2ee;border-radius:12px;padding:12px 14px;margin:0 0 10px}
.card h2,.card h3{font-size:16px;margin:0}
.card p{margin:4px 0}
.muted{color:#596279;font-size:14px}
.row{display:flex;flex-wrap:wrap;justify-content:space-between;align-items:center;gap:4px 8px}
.nowrap,.pill{white-space:nowrap}
.pill{display:inline-block;padding:2px 10px;border-radius:99px;font-size:13px;background:#e8ebfd;color:#1529e8}
.pill.ok{background:#e3f6ea;color:#17753b}.pill.warn{background:#fff3dc;color:#7a5000}.pill.bad{background:#fde8e8;color:#a32020}.pill.off{background:#eef0f4;color:#4d566e}
ul.plain{list-style:none;margin:0;padding:0}
ul.plain li{padding:8px 0;border-top:1px solid #eef0f6}
ul.plain li:first-child{border-top:0}
.field{margin:0 0 16px}
label{display:block;font-size:15px;font-weight:600;margin:0 0 6px;color:#2b3350}
input,select,textarea{display:block;width:100%;min-height:48px;margin:0;font:inherit;color:inherit;padding:10px 12px;border:1px solid #8a93ab;border-radius:10px;background:#fff}
textarea{min-height:104px;resize:vertical}
.field.invalid input,.field.invalid select,.field.invalid textarea{border:2px solid #b3261e}
.field-error{margin:6px 0 0;color:#b3261e;font-size:14px;font-weight:600}
button,a.action{display:flex;align-items:center;justify-content:center;width:100%;min-height:48px;margin:8px 0 0;padding:10px 16px;border:0;border-radius:12px;background:#1529e8;color:#fff;font:600 16px/1.25 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;text-align:center;text-decoration:none;cursor:pointer}
button.quiet,a.quiet{width:auto;min-width:44px;margin:8px 0 0;background:#fff;color:#a32020;border:1px solid #a32020}
a.quiet{display:inline-flex;align-items:center;justify-content:center;min-height:44px;padding:0 14px;border-radius:12px;font-weight:600;text-decoration:none}
button[aria-disabled="true"]{opacity:.75;cursor:progress}
.ask{margin:8px 0 0;padding:8px 0 0;border-top:1px solid #eef0f6}
.actions{display:flex;flex-wrap:wrap;align-items:center;gap:8px 16px}
.actions form{flex:1 1 140px}
.actions a.tap{margin-top:8px;font-weight:600}
.draft{margin:0 0 12px;padding:10px 14px;border-radius:10px;background:#fff3dc;color:#5c3d00}
.draft p{margin:0 0 4px;font-weight:600}
a.action.quiet{width:auto;display:inline-flex;background:#fff;color:#1529e8;border:1px solid #1529e8}
:focus-visible{outline:3px solid #0b1a99;outline-offset:2px}
button:focus-visible,a.action:focus-visible{outline:3px solid #fff;outline-offset:-6px}
input:focus-visible,select:focus-visible,textarea:focus-visible{outline-offset:-3px}
.notice{padding:12px 14px;border-radius:10px;margin:0 0 12px;font-weight:600}
.notice.ok{background:#e3f6ea;color:#17753b}.notice.bad{background:#fde8e8;color:#a32020}.notice.warn{background:#fff3dc;color:#5c3c00}
progress{display:block;width:100%;height:10px;margin:8px 0 4px;accent-color:#1529e8}
table{width:100%;border-collapse:collapse;font-size:15px}
th,td{padding:8px 6px 8px 0;text-align:left;border-top:1px solid #eef0f6;vertical-align:top}
tr:first-child th,tr:first-child td{border-top:0}
a{color:#1529e8}
a.tap{display:inline-flex;align-items:center;min-height:44px;min-width:44px}
details summary{display:flex;align-items:center;gap:8px;min-height:44px;margin-top:4px;font-weight:600;color:#1529e8;cursor:pointer;list-style:none}
details summary::-webkit-details-marker{display:none}
details summary::before{content:"";width:8px;height:8px;border:solid currentColor;border-width:0 2px 2px 0;transform:rotate(-45deg);transition:transform .15s}
details[open] summary::before{transform:rotate(45deg)}
.cal{display:grid;grid-template-columns:repeat(7,minmax(0,1fr));gap:3px;text-align:center;font-size:14px;padding:8px}
.cal .d{border-radius:8px;padding:6px 0;min-height:36px}
.cal .d.ev{background:#e8ebfd;color:#1529e8;font-weight:600}
.cal .d.today{outline:2px solid #1529e8;outline-offset:-2px}
.cal .h{font-weight:600;color:#596279}
.month{margin:0 0 10px}
.month h2{margin:10px 0 0;font-size:17px;white-space:nowrap}
.month nav{display:flex;justify-content:space-between;align-items:center;gap:8px}
.month nav a,.month nav .end{display:inline-flex;align-items:center;justify-content:center;min-height:44px;min-width:44px;padding:0 8px;border:1px solid #c9cfe0;border-radius:10px;text-decoration:none;font-weight:600;white-space:nowrap}
.month nav .end{visibility:hidden}
a.older,a.newest{display:flex;align-items:center;justify-content:center;min-height:44px;margin:0 0 12px;border:1px solid #c9cfe0;border-radius:10px;text-decoration:none;font-weight:600}
table.facts th,table.facts td{vertical-align:middle}
table.facts td:has(>a.tap){padding-top:0;padding-bottom:0}
.clear-of-bar{height:96px}
.reg .mark{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:8px}
.seg{display:flex;gap:8px;margin-left:auto}
.seg label{position:relative;display:block;margin:0}
.seg input{position:absolute;inset:0;width:100%;height:100%;min-height:0;margin:0;padding:0;opacity:0;cursor:pointer}
.seg span{display:flex;align-items:center;justify-content:center;min-height:44px;min-width:80px;padding:0 10px;border:1px solid #8a93ab;border-radius:10px;font-weight:600}
.seg input:checked+span{background:#17753b;border-color:#17753b;color:#fff}
.seg input[value=absent]:checked+span{background:#b3261e;border-color:#b3261e}
.seg input:focus-visible+span{outline:3px solid #0b1a99;outline-offset:2px}

.office{max-width:1040px;margin:0 auto;padding:12px 16px}
.office h1{font-size:22px;margin:0 0 12px}
.office>h2{font-size:18px;margin:22px 0 8px}
.office form.filters{display:grid;grid-template-columns:repeat(auto-fill,minmax(min(220px,100%),1fr));gap:0 12px;align-items:end}
.office form.filters .field{margin:0 0 8px}
.office form.filters button{margin:0 0 8px}
.office-bar{display:flex;flex-wrap:wrap;align-items:center;gap:8px;margin:0 0 16px;padding:0 0 12px;border-bottom:1px solid #dde2ee}
.office-bar nav{display:flex;flex-wrap:wrap;gap:8px}
.office-bar nav a{display:inline-flex;align-items:center;min-height:44px;padding:0 12px;border:1px solid #c9cfe0;border-radius:10px;text-decoration:none;font-weight:600}
.office-bar nav a[aria-current=page]{background:#1529e8;border-color:#1529e8;color:#fff}
.office-bar .sign-out{display:flex;align-items:center;gap:8px;margin-left:auto}
.office-bar .sign-out button{margin:0}
.office .actions button,.office .actions a.action{width:auto;flex:1 1 140px}
.office .grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(min(300px,100%),1fr));gap:10px}
.office .grid>.card{margin:0}
.note{font-style:italic}
.secret{font:600 20px/1.4 ui-monospace,Menlo,Consolas,monospace;letter-spacing:1px;overflow-wrap:anywhere}
pre.faults{white-space:pre-wrap;overflow-wrap:anywhere;font-size:14px;margin:0}
`;
