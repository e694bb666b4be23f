import { registerRoutes } from '../SimServer';

/** The web host's page of the user agreement and the privacy policy (hash routes). */
export const AGREEMENT_PAGE_PATH = '/p/';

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

registerRoutes((server) => {
  server.route('GET', AGREEMENT_PAGE_PATH, () => ({
    raw: true,
    status: 200,
    body: PAGE,
    contentType: 'text/html',
  }));
});
