import { describe, expect, it } from 'vitest';
import { language, LOCALES, lookup, resolveLocale } from './language';

// the key order of the table, as the texts are numbered in it
const KEYS =
  'unknown my record topic_switch bonus_amount withdraw sign_succees tomrrow_sign current_point consecutive lack just furl checked_in point_day day_bonus big_bonus continuous receive available my_bonus withdraw_wx no_bound_wx current_bound_wx withdraw_money once_day announcements announcements_hint announcements_hint_link privacy_agreement_hint_link and Immediate_withdrawal withdraw_success login/regist click_login phone_hint phone_hint1 error_hint code_hint code login login_hint login_hint1 repulse consent else wxlogin qqlogin agree have_read wechat excuse close later i_see phone_toast code_toast login_toast bind_toast check privacy_agreement language set share_recommendation KXRP-TAV contact_us privacy_policy user_agreement feedback feedback_mode dysfunction product_recommendations other_problems content_feedback1 content_feedback2 content_feedback3 content_feedback4 product_recommendations_hint in_feedback contact_way phone phone_fill_hint email email_fill_hint submit_feedback submit_successfully1 submit_successfully2 submit_failure1 submit_failure2 submit_failure3 submit_failure4 submit_failure5 current_version unsubscribe logging_out Logout_success log_out unsubscribe_hint cancel affirm work_time email_customer wechat_customer qq_customer contact open delete delete_record delete_record_hint copy replicated consult pull_load fail_load load_more no_data expire rule total min sec recently_used search search_history clear_history is_clear_history empty_record'.split(
    ' ',
  );

describe('UI text table', () => {
  it('holds the same 127 keys in table order in each of its three locales, every text non-empty', () => {
    expect([...language.keys()]).toEqual(['zh_CN', 'zh_HK', 'en_US']);
    expect(KEYS).toHaveLength(127);
    for (const locale of LOCALES) {
      const texts = language.get(locale)!;
      expect([...texts.keys()]).toEqual(KEYS);
      for (const t of texts.values()) expect(t.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['zh_CN', 'feedback', '意见反馈'],
    ['zh_CN', 'submit_feedback', '提交反馈'],
    ['zh_CN', 'KXRP-TAV', '联系客服'],
    ['en_US', 'feedback', 'Feedback'],
    ['en_US', 'submit_feedback', 'Submit feedback'],
    ['en_US', 'KXRP-TAV', 'Customer Service'],
    // each locale keeps its own wording
    ['zh_CN', 'replicated', '即将跳转，请点击打开联系客服'],
    ['zh_HK', 'replicated', '已複製'],
    ['en_US', 'replicated', 'Copied'],
    ['zh_CN', 'content_feedback2', '（如需要提供截图请点击右上角联系客服）'],
    ['zh_CN', 'in_feedback', '正在提交反馈...'],
    ['zh_HK', 'work_time', '客服工作時間：10:00-18:00，如有恢復不及時請耐心等待'],
    ['zh_HK', 'content_feedback4', '反饋內容不能爲空！'],
  ] as const)('%s %s → %s', (locale, key, text) => {
    expect(lookup(locale, key)).toBe(text);
  });

  it.each([
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['zh_HK', 'zh_HK'],
    ['en', 'zh_CN'],
    ['', 'zh_CN'],
    [null, 'zh_CN'],
  ])('locale %j is read as %s', (code, want) => {
    expect(resolveLocale(code)).toBe(want);
  });

  it('reads an unknown locale code as zh_CN rather than failing', () => {
    expect(lookup('de_DE', 'feedback')).toBe('意见反馈');
  });
});
