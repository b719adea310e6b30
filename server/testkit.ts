// Shared by the server's tests: a fixture data folder, a key pair, and raw HTTP for what fetch would tidy up.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const FIXTURE_1 = [
  {
    drivingStudyTopicId: 10001,
    topicTitle: '驾驶摩托车上道路行驶，驾驶人应当随身携带驾驶证。',
    topicOption1: 'A、正确',
    topicOption2: 'B、错误',
    topicOption3: '',
    topicOption4: '',
    topicAnswer: 'A',
    topicType: 2,
    topicDescription: '驾驶机动车上道路行驶应当随身携带机动车驾驶证。',
    topicImageUrl: null,
  },
  {
    drivingStudyTopicId: 10002,
    topicTitle: '图中标志表示什么？',
    topicOption1: 'A、禁止驶入',
    topicOption2: 'B、禁止停车',
    topicOption3: 'C、单向行驶',
    topicOption4: 'D、注意行人',
    topicAnswer: 'A',
    topicType: 1,
    topicDescription: '红色圆形中一道白色横杠是禁止驶入标志。',
    topicImageUrl: 'no entry.svg',
    extraMember: { kept: true },
  },
  {
    drivingStudyTopicId: 10003,
    topicTitle: '以下哪些情形不得驾驶摩托车？',
    topicOption1: 'A、饮酒后',
    topicOption2: 'B、驾驶证被扣留期间',
    topicOption3: 'C、身体状况良好',
    topicOption4: 'D、过度疲劳',
    topicAnswer: 'ABD',
    topicType: 3,
    topicDescription: '饮酒、驾驶证被扣留或过度疲劳时都不得驾驶机动车。',
    topicImageUrl: 'https://pictures.example.com/a.png',
  },
];

export const FIXTURE_4 = [
  {
    drivingStudyTopicId: 40001,
    topicTitle: '雨天骑行应当降低车速。',
    topicOption1: 'A、正确',
    topicOption2: 'B、错误',
    topicOption3: '',
    topicOption4: '',
    topicAnswer: 'A',
    topicType: 2,
    topicDescription: '雨天路面湿滑，制动距离变长。',
    topicImageUrl: null,
  },
];

export const SIGN_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>';

/** A data folder with the fixture banks and one picture; `subjects` picks which bank files exist. */
export function fixtureDataDir(subjects: (1 | 4)[] = [1, 4]): string {
  const dir = mkdtempSync(join(tmpdir(), 'moto-server-data-'));
  if (subjects.includes(1)) writeFileSync(join(dir, 'subject1.json'), JSON.stringify(FIXTURE_1));
  if (subjects.includes(4)) writeFileSync(join(dir, 'subject4.json'), JSON.stringify(FIXTURE_4));
  mkdirSync(join(dir, 'images'));
  writeFileSync(join(dir, 'images', 'no entry.svg'), SIGN_SVG);
  return dir;
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A GET whose path is sent exactly as given (fetch would resolve "..", this does not). */
export function rawGet(base: string, path: string): Promise<RawReply> {
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
