/*
 * Serves the static HTML pages that the app opens: the agreement page, and guide and site pages
 * built from titles and texts. The pages are put together once, when the module loads, and the
 * routes return the finished strings. No handler reads the request or any server state, so a
 * changed text needs only its entry here.
 */
import { registerRoutes } from '../SimServer';

/** The web host's page of the user agreement and the privacy policy (hash routes). */
export const AGREEMENT_PAGE_PATH = '/p/';

/**
 * Holds both documents, because a browser does not send the part after "#" to the server. The
 * script picks the section instead: "#/privacyAgreement" becomes the id "privacyAgreement", and an
 * empty hash falls back to the user agreement. The links must therefore match the section ids
 * exactly.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>协议</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}
a{color:#4D88FE}section{display:none}section:target,section.shown{display:block}</style></head>
<body>
<section id="serviceAgreement"><h1>用户协议</h1>
<p>欢迎使用本视频会议服务。使用本服务即表示您同意遵守本协议的全部条款。</p>
<p>一、账号：您应妥善保管账号和密码，不得将账号转让或出借给他人使用。</p>
<p>二、会议内容：您对在会议中发布、分享的内容负责，不得发布违法违规信息。</p>
<p>三、个人信息的处理见 <a href="#/privacyAgreement">《隐私政策》</a>。</p></section>
<section id="privacyAgreement"><h1>隐私政策</h1>
<p>为了向您提供会议功能服务，我们需要收集您的设备信息、操作日志等个人信息。</p>
<p>您可以在“个人中心”查看、变更、删除个人信息并注销您的账号。</p>
<p>返回 <a href="#/serviceAgreement">《用户协议》</a>。</p></section>
<script>
function show(){var id=(location.hash||'#/serviceAgreement').replace('#/','');
document.querySelectorAll('section').forEach(function(s){s.className=s.id===id?'shown':'';});
document.title=id==='privacyAgreement'?'隐私政策':'用户协议';}
window.addEventListener('hashchange',show);show();
</script>
</body></html>`;

/** A plain page of the web host with a heading and its sections. */
function infoPage(title: string, sections: Array<[string, string]>): string {
  // Headings and paragraphs go into the page as HTML, in the order given, so their text must
  // already be valid markup.
  const body = sections.map(([h, p]) => `<h2>${h}</h2>\n<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}
h2{font-size:16px;margin-top:20px}</style></head>
<body><h1>${title}</h1>
${body}
</body></html>`;
}

/** The guide pages and the official site the app opens in its web view. */
export const WEB_PAGES: Record<string, string> = {
  '/userGuide/list': infoPage('使用手册', [
    [
      '加入会议',
      '在首页点击“加入会议”，输入会议号和昵称后即可入会；有密码的会议还需输入会议密码。',
    ],
    ['发起会议', '在首页点击“发起会议”，可选择是否设置入会密码，会议立即开始。'],
    ['预约会议', '在首页点击“预约会议”，填写主题、时间和参会人后保存，会议会出现在“会议”页。'],
    ['个人会议室', '在“我的”页进入个人会议室设置，可修改入会密码并直接进入会议室。'],
  ]),
  '/userGuide/index': infoPage('常见问题', [
    ['入会时提示会议密码错误？', '请向会议主持人确认密码，密码为4位数字。'],
    ['听不到声音？', '请检查手机音量和扬声器是否打开，并确认未被主持人静音。'],
    ['如何邀请他人入会？', '在会议中点击“邀请参会人”，从通讯录中勾选同事后确定。'],
  ]),
  '/h5/home/index': infoPage('视频会议', [
    ['随时随地开会', '手机、电脑和会议室终端均可加入同一场会议。'],
    ['安全可靠', '会议支持入会密码、等候室和水印。'],
  ]),
};

registerRoutes((server) => {
  server.route('GET', AGREEMENT_PAGE_PATH, () => ({
    raw: true,
    status: 200,
    body: PAGE,
    contentType: 'text/html',
  }));
  for (const [path, page] of Object.entries(WEB_PAGES)) {
    // `page` is a new binding in each turn of the loop, so each handler keeps its own page.
    server.route('GET', path, () => ({
      raw: true,
      status: 200,
      body: page,
      contentType: 'text/html',
    }));
  }
});
