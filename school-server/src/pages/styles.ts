/** One small stylesheet for every page: phone first, system fonts, the app's brand blue. */
export const STYLES = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2233;background:#f3f5fb}
main{max-width:560px;margin:0 auto;padding:12px 14px 32px}
header.staff{display:flex;align-items:center;gap:12px;padding:14px;background:#1529e8;color:#fff}
header.staff img{width:44px;height:44px;border-radius:50%;background:#fff2}
header.staff .who{min-width:0}
header.staff .name{font-weight:600;overflow-wrap:anywhere}
header.staff .desig{font-size:13px;opacity:.85}
h1{font-size:20px;margin:8px 0 12px}
h2{font-size:16px;margin:18px 0 8px;color:#3a4260}
.card{background:#fff;border-radius:12px;padding:12px 14px;margin:0 0 10px;box-shadow:0 1px 3px #0001}
.card h3{font-size:15px;margin:0 0 4px}
.card p{margin:4px 0}
.muted{color:#667089;font-size:13px}
.row{display:flex;justify-content:space-between;gap:8px;align-items:baseline}
.pill{display:inline-block;padding:1px 8px;border-radius:99px;font-size:12px;background:#e8ebfd;color:#1529e8}
.pill.ok{background:#e3f6ea;color:#17753b}.pill.warn{background:#fff3dc;color:#8a5a00}.pill.bad{background:#fde8e8;color:#a32020}
ul.plain{list-style:none;margin:0;padding:0}
ul.plain li{padding:6px 0;border-top:1px solid #eef0f6}
ul.plain li:first-child{border-top:0}
label{display:block;font-size:14px;margin:10px 0 4px;color:#3a4260}
input,select,textarea{width:100%;font:inherit;padding:9px 10px;border:1px solid #c9cfe0;border-radius:8px;background:#fff}
textarea{min-height:84px}
button{margin-top:12px;width:100%;padding:11px;border:0;border-radius:10px;background:#1529e8;color:#fff;font:600 16px system-ui,sans-serif}
.notice{padding:10px 12px;border-radius:10px;margin:0 0 12px}
.notice.ok{background:#e3f6ea;color:#17753b}.notice.bad{background:#fde8e8;color:#a32020}
progress{width:100%;height:10px;accent-color:#1529e8}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{padding:6px 4px;text-align:left;border-top:1px solid #eef0f6;vertical-align:top}
.cal{display:grid;grid-template-columns:repeat(7,1fr);gap:3px;text-align:center;font-size:13px}
.cal .d{background:#fff;border-radius:6px;padding:6px 0;min-height:38px}
.cal .d.ev{background:#e8ebfd;color:#1529e8;font-weight:600}
.cal .d.today{outline:2px solid #1529e8}
.cal .h{font-weight:600;color:#667089}
.reg li{display:flex;justify-content:space-between;align-items:center}
.reg .opts{display:flex;gap:10px}
.reg .opts label{display:flex;align-items:center;gap:4px;margin:0}
.reg input{width:auto}
nav.month{display:flex;justify-content:space-between;margin:4px 0 10px}
a{color:#1529e8}
details summary{cursor:pointer;font-weight:600}
`;
