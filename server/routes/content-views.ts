/*
 * Answers whole HTML pages built as strings from the query and the demo state. Each route
 * assembles a body and, where needed, extra styles, `document` puts them into the common page
 * frame, and `html` sends the result with its content policy. Plain text such as names, titles and
 * codes has to go through `escapeHtml` on the way, since the frame inserts bodies as they are.
 */
import type { Context } from 'hono';
import type { App, RouteContext } from '../context';

// Web pages of the server that the app shows in its web views: content pages (agreements and
// explanations), the game page and the registration landing page.

export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * Only the title is escaped here, so pass it raw: one escaped beforehand would show "&amp;" for
 * "&". `body` and `style` go in unchanged, and `style` comes after the common rules so that it can
 * override them.
 */
function document(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:18px;text-align:center;margin:8px 0 16px}
img{max-width:100%;height:auto}
${style}
</style></head><body>${body}</body></html>`;
}

/**
 * The cast only satisfies the types; a 404 is sent as 404. Inline styles and scripts must stay
 * allowed because the pages carry theirs in the markup, and pictures load only from this server or
 * `data:` addresses.
 */
const html = (c: Context, text: string, status = 200) =>
  c.html(text, status as 200, {
    // Our own pages load nothing from elsewhere.
    'content-security-policy': "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
  });

/**
 * `left` is both the countdown and the sign that a round is running: clicks on the dot count only
 * while it is above 0. `place` subtracts the dot's 48 pixels so that it stays inside; a field 320
 * high gives tops from 0 to 271. The button is disabled during a round, and the score stays in the
 * page.
 */
const gameScript = `
(function(){
  var field=document.getElementById('field'),dot=document.getElementById('dot'),info=document.getElementById('info'),btn=document.getElementById('start');
  var score=0,left=0,timer=0;
  function place(){var w=field.clientWidth-48,h=field.clientHeight-48;dot.style.left=Math.floor(Math.random()*w)+'px';dot.style.top=Math.floor(Math.random()*h)+'px';}
  function show(){info.textContent=left>0?('得分 '+score+' · 剩余 '+left+' 秒'):('本局得分 '+score);}
  dot.addEventListener('click',function(){if(left<=0)return;score++;place();show();});
  btn.addEventListener('click',function(){score=0;left=20;dot.style.display='block';btn.disabled=true;place();show();
    clearInterval(timer);timer=setInterval(function(){left--;show();if(left<=0){clearInterval(timer);dot.style.display='none';btn.disabled=false;btn.textContent='再来一局';}},1000);});
})();`;

export function registerContentViews(app: App, ctx: RouteContext) {
  app.get('/views/CmsPage/Page', (c) => {
    const id = c.req.query('id') ?? '';
    const found = ctx.state().content.pages[id];
    // Still a readable page, since the web view shows the body even on a 404.
    if (!found) return html(c, document('页面不存在', '<h1>页面不存在</h1>'), 404);
    // The title is text and gets escaped; the content is markup and goes in as it is.
    return html(c, document(found.title, `<h1>${escapeHtml(found.title)}</h1>${found.content}`));
  });

  // The game page: signed in when the token in its address belongs to a user.
  app.get('/h5game/', (c) => {
    // The token comes in the address, not in a header. An unknown token, or one whose user is
    // gone, gives the guest page rather than a refusal.
    const token = c.req.query('token') ?? '';
    const userId = token ? ctx.state().account.tokens[token] : undefined;
    const user = userId ? ctx.state().account.users.find((u) => u.id === userId) : undefined;
    const who = user ? `<p class="who in">已登录 · ${escapeHtml(user.name)}</p>` : '<p class="who out">未登录，本局成绩不计入排行</p>';
    // The script has to follow the elements, as it looks them up by id as soon as it runs.
    const body = `<h1>点点乐</h1>${who}<p id="info">20 秒内点中越多越好</p>
<div id="field"><div id="dot"></div></div><p class="c"><button id="start">开始游戏</button></p><script>${gameScript}</script>`;
    // The dot's 48 pixels must match the 48 in the script's `place`.
    const style = `.who{text-align:center;font-size:13px}.in{color:#058844}.out{color:#757575}#info{text-align:center}
#field{position:relative;height:320px;border-radius:12px;background:linear-gradient(135deg,#fff1f0,#e6f7ff);overflow:hidden}
#dot{position:absolute;display:none;width:48px;height:48px;border-radius:50%;background:#EE001E;box-shadow:0 0 0 6px rgba(238,0,30,.2)}
.c{text-align:center}button{border:0;border-radius:20px;background:#EE001E;color:#fff;font-size:16px;padding:8px 28px}button:disabled{opacity:.5}`;
    return html(c, document('点点乐', body, style));
  });

  // Where an invitation link or QR code leads: the code to type into the app's sign-up form.
  app.get('/h5/app/register', (c) => {
    // Trimmed, so an invitation of spaces only shows the text without a code.
    const invite = (c.req.query('invite') ?? '').trim();
    const code = invite
      ? `<p>您的邀请码</p><p class="code">${escapeHtml(invite)}</p><p class="hint">下载 Quorvel App，注册时填写以上邀请码</p>`
      : '<p class="hint">下载 Quorvel App，注册即可开始购物</p>';
    // The red `body` background wins over the common white because these rules come later.
    const style = `body{background:#EE001E;color:#fff;text-align:center}.card{background:#fff;color:#333;border-radius:12px;padding:24px 16px;margin-top:24px}
.code{font-size:32px;font-weight:bold;letter-spacing:4px;color:#EE001E;margin:8px 0}.hint{color:#757575;font-size:13px}`;
    return html(c, document('注册 Quorvel', `<h1>欢迎加入 Quorvel</h1><div class="card">${code}</div>`, style));
  });
}
