/*
 * Serves one HTML page whose inline script drives the local backend and the simulated device's
 * clock. The text is built once at module load, with the endpoint suggestions and two storage keys
 * filled in, so each request gets the same string. In the browser, the maintenance, fault, reset
 * and push buttons go through one `send` function, which posts or deletes on a /dev path and shows
 * the status and answer text. The clock controls call no endpoint: they change localStorage under
 * keys shared with the web device module, which reaches the app only while both are served from
 * one origin.
 */
import type { Hono } from 'hono';

import { CLOCK_OFFSET_KEY, SCHEDULED_KEY } from '../../src/platform/preview_device.web';

/** GET /dev: a small page of controls for making the local backend misbehave and sending pushes. */
export function registerDevPage(app: Hono): void {
  // The handler reads `devPage` when a request arrives, so the const may stand below this
  // function. The page has to share its origin with the /dev endpoints: its script fetches
  // relative paths, and `registerGuards` answers 403 to a write whose `Origin` is not the
  // request's own. That guard also wants `application/json` on writes with a body, which `send`
  // sets on each request. After a chat push the script runs `preset` again, which gives the next
  // message a new `reply_url` and timestamp and replaces whatever was typed in the text area.
  app.get('/dev', (c) => c.html(devPage));
}

/** The endpoints the app calls, offered in the fault form (any other /api/ path may be typed). */
const endpoints = [
  '/api/app-status',
  '/api/login-family',
  '/api/register-family',
  '/api/forgot-password',
  '/api/search-inmate',
  '/api/packages',
  '/api/create-app-payment-link',
  '/api/check-payment-status',
];

/**
 * This template literal would consume a backtick, `${` or backslash meant for the script, so the
 * script joins strings with `+`. Offsets are whole milliseconds: `offset` reads anything but 1 to
 * 15 digits as 0, and `setOffset` removes the key for zero or less. `toNextScheduled` takes the
 * larger of the current offset and the real time left, so it never turns the device back: an entry
 * due in two hours gives 7200000 from 0, while an offset of 86400000 stays. `setOffset` calls
 * `showClock` itself because `storage` events reach only other documents.
 */
const devPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>QUOREL preview controls</title>
<style>
body{font-family:system-ui,sans-serif;max-width:760px;margin:24px auto;padding:0 16px;color:#1b2b22}
fieldset{border:1px solid #b9d8c6;border-radius:8px;margin:16px 0;padding:12px 16px}
legend{font-weight:600;color:#2A7A4C}label{display:block;margin:6px 0}
input[type=text],input[type=number],textarea,select{width:100%;box-sizing:border-box;padding:6px}
textarea{height:120px;font-family:monospace}button{margin-top:8px;padding:6px 14px}
#out{white-space:pre-wrap;background:#f1f8f4;padding:8px;border-radius:6px;min-height:1.5em}
</style></head><body>
<h1>QUOREL preview controls</h1>
<p>The app is at <a href="/">/</a>. These controls change what the local backend answers.</p>
<div id="out"></div>
<fieldset><legend>Maintenance</legend>
<label>Message (optional) <input id="mmsg" type="text" placeholder="Sistem sedang diperbarui"></label>
<button onclick="post('/dev/maintenance',{on:true,message:val('mmsg')})">Switch on</button>
<button onclick="post('/dev/maintenance',{on:false})">Switch off</button>
</fieldset>
<fieldset><legend>Misbehave</legend>
<label>Endpoint <input id="fpath" type="text" list="fpaths" value="/api/app-status"></label>
<datalist id="fpaths">${endpoints.map((path) => `<option value="${path}">`).join('')}</datalist>
<label>Status <input id="fstatus" type="number" placeholder="e.g. 503"></label>
<label>Body (not JSON, e.g. an HTML page) <input id="fbody" type="text" placeholder="&lt;html&gt;Bad gateway&lt;/html&gt;"></label>
<label>Delay in ms <input id="fdelay" type="number" placeholder="e.g. 20000"></label>
<button onclick="post('/dev/fault',fault())">Apply</button>
<button onclick="del('/dev/fault?path='+encodeURIComponent(val('fpath')))">Clear for this endpoint</button>
<button onclick="post('/dev/reset',{})">Reset everything</button>
</fieldset>
<fieldset><legend>Send a push message</legend>
<label>Delivery <select id="pdel"><option>foreground</option><option>background</option><option>opened</option><option>initial</option></select></label>
<label>Device token (empty: every device) <input id="ptok" type="text"></label>
<label>Preset <select id="ppre" onchange="preset()"><option value="chat">chat message</option><option value="announcement">announcement</option><option value="force_logout">force logout</option><option value="call">call signal</option><option value="cancel_call">cancel call</option></select></label>
<label>Message JSON <textarea id="pmsg"></textarea></label>
<button onclick="sendPush()">Send</button>
</fieldset>
<fieldset><legend>Clock of the simulated device</legend>
<p>The app's package reminders follow the simulated phone's clock, kept in this browser beside the app. Move it forward to see a reminder fire in the open app.</p>
<p id="cnow"></p>
<label>Move forward by hours <input id="chours" type="number" min="1" value="24"></label>
<button onclick="moveClock(Number(val('chours'))*3600000)">Move forward</button>
<button onclick="toNextScheduled()">Move to the next scheduled notification</button>
<button onclick="setOffset(0)">Back to this computer's time</button>
<p>Scheduled notifications:</p><ul id="csched"></ul>
</fieldset>
<script>
const presets={
 chat:{data:{sender_name:'Budi Bin Santoso',short_message:'Halo, apa kabar keluarga di rumah?',reply_url:'http://127.0.0.1:'+location.port+'/reply/'+Date.now(),timestamp:new Date().toISOString()},notification:{title:'Pesan baru',body:'Halo, apa kabar keluarga di rumah?'}},
 announcement:{data:{action:'announcement',title:'Pengumuman',body:'Jam kunjungan berubah mulai minggu depan.'},notification:{title:'Pengumuman',body:'Jam kunjungan berubah mulai minggu depan.'}},
 force_logout:{data:{action:'force_logout',message:'Akun Anda telah login di perangkat lain.'}},
 call:{data:{type:'video_call',roomId:'room-1',callerName:'Budi Bin Santoso'}},
 cancel_call:{data:{action:'cancel_call',roomId:'room-1'}}
};
function val(id){return document.getElementById(id).value}
function show(t){document.getElementById('out').textContent=t}
async function send(method,url,body){const r=await fetch(url,{method,headers:{'Content-Type':'application/json'},body:body===undefined?undefined:JSON.stringify(body)});show(r.status+' '+await r.text())}
function post(url,body){return send('POST',url,body)}
function del(url){return send('DELETE',url)}
function fault(){const f={path:val('fpath')};if(val('fstatus'))f.status=Number(val('fstatus'));if(val('fbody'))f.body=val('fbody');if(val('fdelay'))f.delayMs=Number(val('fdelay'));return f}
function preset(){const p=presets[val('ppre')];if(p.data.reply_url)p.data.reply_url='http://127.0.0.1:'+location.port+'/reply/'+Date.now();if(p.data.timestamp)p.data.timestamp=new Date().toISOString();document.getElementById('pmsg').value=JSON.stringify(p,null,2)}
async function sendPush(){let m;try{m=JSON.parse(val('pmsg'))}catch(e){return show('Message is not JSON: '+e.message)}await post('/dev/push',{delivery:val('pdel'),token:val('ptok'),message:m});if(val('ppre')==='chat')preset()}
const OFFSET_KEY=${JSON.stringify(CLOCK_OFFSET_KEY)},SCHEDULED_KEY=${JSON.stringify(SCHEDULED_KEY)};
function offset(){const v=localStorage.getItem(OFFSET_KEY);return v&&/^[0-9]{1,15}$/.test(v)?Number(v):0}
function scheduled(){try{const l=JSON.parse(localStorage.getItem(SCHEDULED_KEY)||'[]');return Array.isArray(l)?l.filter(e=>e&&Number.isFinite(e.at)).sort((a,b)=>a.at-b.at):[]}catch(e){return []}}
function setOffset(ms){if(ms>0)localStorage.setItem(OFFSET_KEY,String(Math.round(ms)));else localStorage.removeItem(OFFSET_KEY);showClock()}
function moveClock(ms){if(!(ms>0))return show('Give a number of hours above 0');setOffset(offset()+ms)}
function toNextScheduled(){const next=scheduled()[0];if(!next)return show('Nothing is scheduled');setOffset(Math.max(offset(),next.at-Date.now()))}
function showClock(){const o=offset();document.getElementById('cnow').textContent='Device time: '+new Date(Date.now()+o).toLocaleString()+(o?' ('+Math.round(o/3600000)+' h ahead)':' (not moved)');const ul=document.getElementById('csched');ul.replaceChildren(...scheduled().map(e=>{const li=document.createElement('li');li.textContent=new Date(e.at).toLocaleString()+': '+e.title+'. '+e.body;return li}));if(!ul.children.length)ul.textContent='none'}
window.addEventListener('storage',showClock);
preset();showClock();
</script></body></html>`;
