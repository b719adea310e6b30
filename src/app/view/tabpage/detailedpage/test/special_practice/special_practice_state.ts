/** The special-practice category page's state: the page's subject, its question count and the ad slot. */
import { action, makeObservable, observable } from 'mobx';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { getSpecializedTraining, getTopicBean, subjectKey } from '../../../../../http/bean/topic_bean';
import { main } from '../../../../../main';
import { generateRandomList2 } from '../../../../../utilxs/topic_specialized';
import { ToastMy } from '../../../../../utilxs/toast';

/** The category buttons: label, the subjects that offer it, the `topicType` it chooses. */
export const CATEGORIES: ReadonlyArray<{ label: string; subjects: readonly number[]; topicType: number }> = [
  { label: '单选题', subjects: [1, 4], topicType: 1 },
  { label: '判断题', subjects: [1, 4], topicType: 2 },
  { label: '多选题', subjects: [4], topicType: 3 },
];

export class SpecialPracticeState {
  subject = 1;
  /** Once true, the feed ad stays away for the life of the page. */
  adHidden = false;

  constructor(private readonly openScreen: (start: number) => void) {
    makeObservable(this, { subject: observable, adHidden: observable, setSubject: action, hideAd: action });
  }

  initState(): void {
    main.bus.send('loadRewardAd');
  }

  dispose(): void {
    // nothing of its own to end: the page listens to no event
  }

  setSubject(subject: number): void {
    this.subject = subject;
  }

  /** The number of questions in the page subject's bank, "0" while it is not in memory. */
  get countText(): string {
    const bank = getTopicBean.allTopic.get(subjectKey(data_deal_with.SUBJECTS, this.subject));
    if (!bank) {
      console.log(new Error('No question bank for subject ' + this.subject));
      return '0';
    }
    return String(bank.size);
  }

  categories(): typeof CATEGORIES {
    return CATEGORIES.filter((c) => c.subjects.includes(this.subject));
  }

  async openCategory(topicType: number): Promise<void> {
    if (!data_deal_with.Load) {
      ToastMy.show('当前题目加载中');
      return;
    }
    data_deal_with.NO = this.subject;
    data_deal_with.OpenTopicType = 2;
    getSpecializedTraining.topicType = topicType;
    if (await generateRandomList2()) this.openScreen(0);
    else ToastMy.show('这个页面还没有内容哦～');
  }

  hideAd(): void {
    this.adHidden = true;
  }
}
