// The demo customer-service chat page: shows who is chatting with which service account and
// echoes what the user types. Every value from the address is escaped before it is written.

export interface KefuVisitor {
  /**
   * Shown in the header after the label 客服, as the service account being talked to.
   */
  token: string;
  uid: string;
  avatar: string;
  /**
   * May be empty: the greeting then falls back to 用户, while the header's name stays blank.
   */
  name: string;
}

/**
 * Turns the five characters that matter in HTML into decimal references, so "<" becomes "&#60;".
 * Both quote signs are covered, which lets the result stand inside a quoted attribute as well as
 * in text. One pass handles the whole text, so the "&" of a new reference is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function kefuPage(v: KefuVisitor): string {
  // Tested before escaping, on the raw value. An address with another scheme, or a relative one,
  // gives an empty string, and the header then shows an img without a src.
  const avatar = /^https?:\/\//i.test(v.avatar) ? escapeHtml(v.avatar) : '';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>客服</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;display:flex;flex-direction:column;height:100vh}
header{display:flex;align-items:center;gap:8px;padding:10px;background:#fff;border-bottom:1px solid #eee}
header img{width:32px;height:32px;border-radius:16px;background:#ddd}
#log{flex:1;overflow:auto;padding:10px}
.msg{background:#fff;border-radius:6px;padding:8px;margin:6px 0;max-width:80%}
.me{background:#b2834b;color:#fff;margin-left:auto}
form{display:flex;gap:6px;padding:8px;background:#fff}
input{flex:1;padding:8px;border:1px solid #ddd;border-radius:4px}
button{background:#b2834b;color:#fff;border:0;border-radius:4px;padding:0 14px}
</style></head>
<body>
<header>${avatar ? `<img src="${avatar}" alt="">` : '<img alt="">'}<div><div id="name">${escapeHtml(v.name)}</div>
<div style="font-size:12px;color:#999">用户 <span id="uid">${escapeHtml(v.uid)}</span> · 客服 <span id="kf">${escapeHtml(v.token)}</span></div></div></header>
<div id="log"><div class="msg">您好，${escapeHtml(v.name || '用户')}，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" placeholder="请输入消息"><button>发送</button></form>
<script>
document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var t=document.getElementById('t');
if(!t.value)return;var d=document.createElement('div');d.className='msg me';d.textContent=t.value;
document.getElementById('log').appendChild(d);t.value='';});
</script>
</body></html>`;
}
