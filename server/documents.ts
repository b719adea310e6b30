// What the web host serves besides the application: the remote configuration and the five documents.

/** Development body of "config.json": ads on (the web ad plug-in shows nothing), built-in ad unit ids kept. */
export function defaultConfig(): Record<string, unknown> {
  return {
    rcp: 50,
    closeall: 0,
    SST: 15,
    aui: 1,
    hotShowType: 0,
    showRP: 0,
    appLogMode: 1,
    regisitLtv: 10,
    callbackRate: 100,
    // an empty id keeps the unit id the build carries
    appid: '',
    splashid: '',
    bannerid: '',
    Rewardid: '',
    nativeExpress: '',
    infocube: '',
    cpid: '',
    btmappid: '',
    btmsplashid: '',
    tt_appid: '',
    tt_kp: '',
    tt_bs: '',
    tt_bs2: '',
    tt_rw: '',
    tt_cp: '',
    tt_info: '',
    tt_newcp: '',
    cube: '',
    tt_btmappid: '',
    tt_btmsplashid: '',
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A document page of this server: its title as the heading over the body. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font: 15px/1.7 system-ui, sans-serif; color: #222; margin: 0; padding: 16px 18px 32px; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
table { border-collapse: collapse; width: 100%; font-size: 14px; }
th, td { border: 1px solid #ddd; padding: 6px 8px; text-align: left; vertical-align: top; }
th { background: #f5f5f5; }
.note { color: #666; font-size: 13px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

function table(head: string[], rows: string[][]): string {
  const tr = (cells: string[], tag: string) =>
    `<tr>${cells.map((c) => `<${tag}>${escapeHtml(c)}</${tag}>`).join('')}</tr>`;
  return `<table>\n${tr(head, 'th')}\n${rows.map((r) => tr(r, 'td')).join('\n')}\n</table>`;
}

const UPDATED = '<p class="note">更新日期：2026年1月1日</p>';

function permissionsList(): string {
  return page(
    '应用权限列表',
    `${UPDATED}
<p>本应用只在实现相应功能时申请以下权限，您可以在系统设置中随时关闭。</p>
${table(
  ['权限', '用途', '何时使用'],
  [
    ['访问网络', '下载题库、获取应用配置、展示广告', '启动和下载题库时'],
    ['获取网络状态', '判断是否联网，无网络时提示您', '启动时'],
    ['读取设备信息（型号、系统版本、设备标识）', '统计分析与广告投放，保障服务安全', '同意隐私政策后'],
    ['设备存储（应用私有目录）', '在本机保存题库和您的做题记录', '使用过程中'],
  ],
)}`,
  );
}

function privacyInfoList(): string {
  return page(
    '个人信息收集清单',
    `${UPDATED}
${table(
  ['信息', '用途', '保存位置'],
  [
    ['设备型号、系统版本', '适配界面，统计分析', '发送至服务器'],
    ['设备标识（如 Android ID）', '区分设备，统计分析与广告投放', '发送至服务器'],
    ['应用版本、安装渠道', '获取对应的应用配置', '发送至服务器'],
    ['做题记录、错题、收藏、考试成绩、学习计划', '提供练习、统计和打卡功能', '仅保存在本机'],
    ['意见反馈内容', '改进产品，由您通过邮件主动发送', '您选择的邮件应用'],
  ],
)}
<p>我们不收集您的姓名、手机号码、通讯录、位置或照片。</p>`,
  );
}

function thirdSdkList(): string {
  return page(
    '第三方SDK目录',
    `${UPDATED}
${table(
  ['SDK', '用途', '收集的信息'],
  [
    [
      'GroMore 聚合广告 SDK',
      '展示开屏、插屏、横幅、信息流和激励视频广告',
      '设备型号、系统版本、设备标识、网络状态',
    ],
    ['UMeng 统计 SDK', '统计应用使用情况、分析崩溃', '设备型号、系统版本、设备标识'],
    ['AppLog 统计 SDK', '统计安装来源和使用情况', '设备型号、系统版本、设备标识'],
  ],
)}
<p>网页版不加载以上任何SDK。</p>`,
  );
}

function userAgreement(name: string): string {
  const n = escapeHtml(name);
  return page(
    '用户协议',
    `${UPDATED}
<p>欢迎使用「${n}」。使用本应用即表示您同意本协议。</p>
<h2>一、服务内容</h2>
<p>「${n}」为摩托车驾驶证科目一、科目四理论考试提供题库练习、模拟考试、成绩统计和学习计划等功能。题目及解析仅供学习参考，考试以交通管理部门公布的内容为准。</p>
<h2>二、使用规范</h2>
<p>您应合法使用本应用，不得利用本应用从事违法活动，不得对本应用进行反向工程或干扰其正常运行。</p>
<h2>三、广告</h2>
<p>本应用包含广告，广告内容由广告主负责。请谨慎对待广告中的信息。</p>
<h2>四、免责</h2>
<p>因网络、设备等不可抗力造成的服务中断，我们不承担责任，但会尽力恢复。</p>
<h2>五、协议变更</h2>
<p>本协议更新时，我们会在应用内提示。若您继续使用，视为接受更新后的协议。</p>`,
  );
}

function privacyPolicy(name: string): string {
  const n = escapeHtml(name);
  return page(
    '隐私政策',
    `${UPDATED}
<p>「${n}」重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您的权利。</p>
<h2>一、我们收集的信息</h2>
<p>在您同意本政策后，我们收集设备型号、系统版本、设备标识、应用版本和安装渠道，用于获取题库与应用配置、统计分析和广告投放。详见《个人信息收集清单》和《第三方SDK目录》。</p>
<h2>二、本机保存的信息</h2>
<p>您的做题记录、错题、收藏、考试成绩和学习计划只保存在您的设备上，不会上传。卸载应用或清除数据后即被删除。</p>
<h2>三、信息共享</h2>
<p>除《第三方SDK目录》所列SDK为实现其功能而收集的信息外，我们不会向第三方提供您的个人信息。</p>
<h2>四、您的权利</h2>
<p>您可以在系统设置中关闭权限，可以在应用内清除做题记录，也可以通过意见反馈联系我们，要求查询或删除您的信息。</p>
<h2>五、未成年人保护</h2>
<p>未满十四周岁的用户请在监护人同意和指导下使用本应用。</p>`,
  );
}

const DEFAULT_NAME = '本应用';

/** The document at a path, or null; "name" of the query is the application name shown in the text. */
export function document(path: string, query: URLSearchParams): string | null {
  const name = query.get('name')?.trim().slice(0, 60) || DEFAULT_NAME;
  switch (path) {
    case '/app/permissionslist.html':
      return permissionsList();
    case '/app/privacy_infoLists.html':
      return privacyInfoList();
    case '/app/third_sdk.html':
      return thirdSdkList();
    case '/app/user.html':
      return userAgreement(name);
    case '/app/privacy_mt.html':
      return privacyPolicy(name);
    default:
      return null;
  }
}

export const DOCUMENT_PATHS = [
  '/app/permissionslist.html',
  '/app/privacy_infoLists.html',
  '/app/third_sdk.html',
  '/app/user.html',
  '/app/privacy_mt.html',
] as const;
