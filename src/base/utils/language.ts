// The interface texts of the base library in its three locales, looked up by key.
// prettier-ignore
const ROWS = [
  ["unknown", "未知", "未知", "Unknown"],
  ["my", "我的", "我的", "My"],
  ["record", "记录", "記錄", "Record"],
  ["topic_switch", "题目切换", "題目切換", "Switch questions"],
  ["bonus_amount", "奖励金额", "獎勵金額", "Bonus amount"],
  ["withdraw", "提现", "提現", "Withdraw"],
  ["sign_succees", "签到成功", "簽到成功", "Signed in"],
  ["tomrrow_sign", "明日签到可领", "明日簽到可領", "Sign in tomorrow to receive"],
  ["current_point", "当前积分", "當前積分", "Current points"],
  ["consecutive", "已连续签到", "已連續簽到", "Signed in for"],
  ["lack", "还差", "還差", "Still need"],
  ["just", "天", "天", "days"],
  ["furl", "收起", "收起", "Collapse"],
  ["checked_in", "已签到", "已簽到", "Checked in"],
  ["point_day", "签到日", "簽到日", "Check-in day"],
  ["day_bonus", "每日奖励", "每日獎勵", "Daily bonus"],
  ["big_bonus", "大额奖励", "大額獎勵", "Big bonus"],
  ["continuous", "连续签到", "連續簽到", "Consecutive sign-in"],
  ["receive", "领取", "領取", "Receive"],
  ["available", "可提现", "可提現", "Available"],
  ["my_bonus", "我的奖励", "我的獎勵", "My bonus"],
  ["withdraw_wx", "提现到微信", "提現到微信", "Withdraw to WeChat"],
  ["no_bound_wx", "未绑定微信", "未綁定微信", "WeChat not bound"],
  ["current_bound_wx", "当前绑定微信", "當前綁定微信", "Bound WeChat"],
  ["withdraw_money", "提现金额", "提現金額", "Withdrawal amount"],
  ["once_day", "每天限提现一次", "每天限提現一次", "Once a day"],
  ["announcements", "提现须知", "提現須知", "Notes"],
  ["announcements_hint", "提现将在1-3个工作日内到账", "提現將在1-3個工作日內到賬", "Withdrawals arrive within 1-3 working days"],
  ["announcements_hint_link", "《用户协议》", "《用戶協議》", "\"User Agreement\""],
  ["privacy_agreement_hint_link", "《隐私政策》", "《隱私政策》", "\"Privacy Policy\""],
  ["and", "和", "和", "and"],
  ["Immediate_withdrawal", "立即提现", "立即提現", "Withdraw now"],
  ["withdraw_success", "提现成功", "提現成功", "Withdrawal succeeded"],
  ["login/regist", "登录/注册", "登錄/註冊", "Log in / Register"],
  ["click_login", "点击登录", "點擊登錄", "Tap to log in"],
  ["phone_hint", "请输入手机号", "請輸入手機號", "Enter your mobile number"],
  ["phone_hint1", "未注册的手机号验证后将自动创建账号", "未註冊的手機號驗證後將自動創建賬號", "An unregistered number gets an account after verification"],
  ["error_hint", "手机号格式错误", "手機號格式錯誤", "Wrong number format"],
  ["code_hint", "请输入验证码", "請輸入驗證碼", "Enter the verification code"],
  ["code", "获取验证码", "獲取驗證碼", "Get code"],
  ["login", "登录", "登錄", "Log in"],
  ["login_hint", "登录即表示同意", "登錄即表示同意", "By logging in you agree to"],
  ["login_hint1", "请先阅读并同意用户协议和隐私政策", "請先閱讀並同意用戶協議和隱私政策", "Please read and accept the agreement and the policy first"],
  ["repulse", "拒绝", "拒絕", "Decline"],
  ["consent", "同意", "同意", "Agree"],
  ["else", "其他登录方式", "其他登錄方式", "Other ways to log in"],
  ["wxlogin", "微信登录", "微信登錄", "Log in with WeChat"],
  ["qqlogin", "QQ登录", "QQ登錄", "Log in with QQ"],
  ["agree", "同意并继续", "同意並繼續", "Agree and continue"],
  ["have_read", "我已阅读并同意", "我已閱讀並同意", "I have read and agree to"],
  ["wechat", "微信", "微信", "WeChat"],
  ["excuse", "抱歉", "抱歉", "Sorry"],
  ["close", "关闭", "關閉", "Close"],
  ["later", "稍后再说", "稍後再說", "Later"],
  ["i_see", "我知道了", "我知道了", "Got it"],
  ["phone_toast", "请输入正确的手机号", "請輸入正確的手機號", "Please enter a valid mobile number"],
  ["code_toast", "请输入验证码", "請輸入驗證碼", "Please enter the code"],
  ["login_toast", "登录成功", "登錄成功", "Logged in"],
  ["bind_toast", "绑定成功", "綁定成功", "Bound"],
  ["check", "请勾选同意协议", "請勾選同意協議", "Please tick the agreement"],
  ["privacy_agreement", "隐私协议", "隱私協議", "Privacy agreement"],
  ["language", "语言", "語言", "Language"],
  ["set", "设置", "設置", "Settings"],
  ["share_recommendation", "分享推荐", "分享推薦", "Share"],
  ["KXRP-TAV", "联系客服", "聯繫客服", "Customer Service"],
  ["contact_us", "联系我们", "聯繫我們", "Contact us"],
  ["privacy_policy", "隐私政策", "隱私政策", "Privacy policy"],
  ["user_agreement", "用户协议", "用戶協議", "User agreement"],
  ["feedback", "意见反馈", "意見反饋", "Feedback"],
  ["feedback_mode", "选择反馈类型", "選擇反饋類型", "Choose the type of feedback"],
  ["dysfunction", "功能异常", "功能異常", "Dysfunction"],
  ["product_recommendations", "产品建议", "產品建議", "Product Proposal"],
  ["other_problems", "其他问题", "其他問題", "Other problems"],
  ["content_feedback1", "反馈内容", "反饋內容", "Info"],
  ["content_feedback2", "（如需要提供截图请点击右上角联系客服）", "（如需要提供截圖請點擊右上角聯繫客服）", "(If you need to provide screenshots, please click the upper right corner to contact customer service)"],
  ["content_feedback3", "反馈内容不能少于十个字！", "反饋內容不能少於十個字！", "The feedback should be no less than ten words!"],
  ["content_feedback4", "反馈内容不能为空！", "反饋內容不能爲空！", "Feedback content cannot be empty!"],
  ["product_recommendations_hint", "请写下您的宝贵建议（内容不少于10字）", "請寫下您的寶貴建議（內容不少於10字）", "Please write down your valuable suggestions (no less than 10 words)"],
  ["in_feedback", "正在提交反馈...", "正在提交反饋...", "Feedback being submitted..."],
  ["contact_way", "联系方式", "聯繫方式", "Contact information"],
  ["phone", "手机", "手機", "Phone"],
  ["phone_fill_hint", "填写手机号码", "填寫手機號碼", "Fill in mobile phone number"],
  ["email", "邮箱", "郵箱", "email"],
  ["email_fill_hint", "填写邮箱", "填寫郵箱", "Fill in the email"],
  ["submit_feedback", "提交反馈", "提交反饋", "Submit feedback"],
  ["submit_successfully1", "提交成功", "提交成功", "Submit successfully"],
  ["submit_successfully2", "感谢您的建议，我们收到后尽快回复您！", "感謝您的建議，我們收到後儘快回覆您！", "Thank you for your suggestion, we will reply to you as soon as we receive it!"],
  ["submit_failure1", "提交失败", "提交失敗", "Submission failed"],
  ["submit_failure2", "网络异常，请稍后重试", "網絡異常，請稍後重試", "Network error, please try again later"],
  ["submit_failure3", "请填写正确的手机号码和邮箱地址后提交", "請填寫正確的手機號碼和郵箱地址後提交", "Please fill in the correct mobile phone number and email address before submission"],
  ["submit_failure4", "请填写正确的手机号码后提交", "請填寫正確的手機號碼後提交", "Please fill in the correct mobile phone number and submit"],
  ["submit_failure5", "请填写正确的邮箱地址后提交", "請填寫正確的郵箱地址後提交", "Please fill in the correct email address and submit"],
  ["current_version", "当前版本", "當前版本", "Current version"],
  ["unsubscribe", "注销账号", "註銷賬號", "Delete account"],
  ["logging_out", "正在退出...", "正在退出...", "Logging out..."],
  ["Logout_success", "退出成功", "退出成功", "Logged out"],
  ["log_out", "退出登录", "退出登錄", "Log out"],
  ["unsubscribe_hint", "注销后账号数据将无法恢复，确定注销吗？", "註銷後賬號數據將無法恢復，確定註銷嗎？", "Account data cannot be restored after deletion. Delete it?"],
  ["cancel", "取消", "取消", "Cancel"],
  ["affirm", "确定", "確定", "OK"],
  ["work_time", "客服工作时间：10:00-18:00，如有回复不及时请耐心等待", "客服工作時間：10:00-18:00，如有恢復不及時請耐心等待", "Working hours of customer service: 10:00-18:00, please wait patiently if the recovery is not timely"],
  ["email_customer", "邮箱客服", "郵箱客服", "Email service"],
  ["wechat_customer", "微信客服", "微信客服", "WeChat service"],
  ["qq_customer", "QQ客服", "QQ客服", "QQ service"],
  ["contact", "联系", "聯繫", "Connect"],
  ["open", "打开", "打開", "Open"],
  ["delete", "删除", "刪除", "Delete"],
  ["delete_record", "删除记录", "刪除記錄", "Delete record"],
  ["delete_record_hint", "确定删除该记录吗？", "確定刪除該記錄嗎？", "Delete this record?"],
  ["copy", "复制", "複製", "Copy"],
  ["replicated", "即将跳转，请点击打开联系客服", "已複製", "Copied"],
  ["consult", "咨询", "咨詢", "Consult"],
  ["pull_load", "上拉加载更多", "上拉加載更多", "Pull up to load more"],
  ["fail_load", "加载失败，点击重试", "加載失敗，點擊重試", "Failed to load, tap to retry"],
  ["load_more", "加载更多", "加載更多", "Load more"],
  ["no_data", "暂无数据", "暫無數據", "No data"],
  ["expire", "已过期", "已過期", "Expired"],
  ["rule", "规则", "規則", "Rules"],
  ["total", "共", "共", "Total"],
  ["min", "分", "分", "min"],
  ["sec", "秒", "秒", "sec"],
  ["recently_used", "最近使用", "最近使用", "Recently used"],
  ["search", "搜索", "搜索", "Search"],
  ["search_history", "搜索历史", "搜索歷史", "Search history"],
  ["clear_history", "清空历史", "清空歷史", "Clear history"],
  ["is_clear_history", "确定清空搜索历史吗？", "確定清空搜索歷史嗎？", "Clear the search history?"],
  ["empty_record", "暂无记录", "暫無記錄", "No records"],
] as const;

export type Locale = 'zh_CN' | 'zh_HK' | 'en_US';
export type TextKey = (typeof ROWS)[number][0];

/** The locales of the table, in table order. */
export const LOCALES: readonly Locale[] = ['zh_CN', 'zh_HK', 'en_US'];

function build(): ReadonlyMap<Locale, ReadonlyMap<TextKey, string>> {
  const table = new Map<Locale, ReadonlyMap<TextKey, string>>();
  LOCALES.forEach((locale, i) => {
    table.set(locale, new Map(ROWS.map((row) => [row[0], row[i + 1]])));
  });
  return table;
}

/** Locale code → key → text; the same 127 keys in every locale, in table order. Never changes. */
export const language: ReadonlyMap<Locale, ReadonlyMap<TextKey, string>> = build();

/** The table's locale for a stored code; anything that is not one of its locales reads as "zh_CN". */
export function resolveLocale(code: string | null | undefined): Locale {
  return LOCALES.includes(code as Locale) ? (code as Locale) : 'zh_CN';
}

/** The text of a key in a locale (an unknown locale code reads as "zh_CN"). */
export function lookup(locale: string, key: TextKey): string {
  return language.get(resolveLocale(locale))!.get(key)!;
}
