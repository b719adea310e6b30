/** Synthetic question banks of any size, shaped like the real ones (Chinese texts, four options, pictures). */
export function syntheticBank(n: number, firstId: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const type = (i % 3) + 1;
    out.push({
      drivingStudyTopicId: firstId + i,
      topicTitle: `第${i + 1}题：驾驶摩托车在道路上行驶时，遇到前方路口信号灯变为黄灯，驾驶人应当怎样做？`,
      topicOption1: 'A、加速通过路口，避免在路口停留',
      topicOption2: 'B、已越过停止线的可以继续通行',
      topicOption3: type === 2 ? null : 'C、立即停车，不论是否已越过停止线',
      topicOption4: type === 2 ? null : 'D、鸣喇叭示意后通过',
      topicAnswer: type === 3 ? 'BC' : 'B',
      topicType: type,
      topicDescription:
        '黄灯亮时，已越过停止线的车辆可以继续通行；未越过停止线的应当停车等待。此题考查信号灯的通行规则，' +
        '驾驶人应当熟记各种信号灯的含义，安全文明驾驶。',
      topicImageUrl: i % 5 === 0 ? `q${firstId + i}.png` : null,
    });
  }
  return out;
}
