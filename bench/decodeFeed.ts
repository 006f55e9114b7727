/**
 * Decoding one feed page of 100 posts into entities (JSON.parse + the converter) against
 * JSON.parse of the same text alone. Run: npx tsx bench/decodeFeed.ts
 */
import { ApiResponse } from '@/models';

const PAGE_SIZE = 100;
const WARM_UP = 50;
const RUNS = 301;

function post(i: number): object {
  const host = 'http://127.0.0.1:4000';
  return {
    id: 100000 + i,
    created: 1700000000000 - i * 60000,
    state: '1',
    rights: 1,
    stat: { views: 100 + i, comments: i % 7, likes: i % 13 },
    topics: [],
    urls: [1, 2, 3].map((n) => `${host}/files/post-${i}-${n}.jpg`),
    content: `今天的海很蓝，第 ${i} 条动态，风很温柔。`,
    author: {
      id: String(20000 + i),
      avatar: `${host}/files/avatar-${i}.jpg`,
      nickname: `用户${i}`,
      created: 1690000000000,
      updated: 1700000000000,
      birthday: '1995-04-01',
      shej: {
        area: '浙江省,杭州市,西湖区',
        height: 160 + (i % 20),
        prfs: { key: 7, value: '设计师' },
        age: 20 + (i % 15),
        constellation: '白羊座',
        tags: ['开朗', '爱旅行'],
        online: { key: 1, value: '在线' },
        stat: { likemes: i, melikes: i + 1, visitors: i + 2 },
      },
      location: { area: '杭州', dist: `${(i % 50) / 10}km` },
      vip: {
        end: 1800000000000,
        icons: [`${host}/files/vip.png`],
        type: { key: 2, value: '伯爵' },
      },
      sex: { key: (i % 2) + 1, value: i % 2 ? '女' : '男' },
      play: 1,
      liked: i % 2,
      auth: 1,
      photos: [{ id: i, url: `${host}/files/photo-${i}.jpg`, rights: 1, haved: 0 }],
    },
    dynamic_cover: [],
    static_cover: [],
    cover: '',
    type: (i % 4) + 1,
    liked: i % 3 === 0 ? 1 : 0,
    ratio: 1.333,
  };
}

const text = JSON.stringify({
  code: '000000',
  msg: 'ok',
  data: Array.from({ length: PAGE_SIZE }, (_, i) => post(i)),
});

function median(run: () => void): number {
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

let sink = 0;
const decode = median(() => {
  const reply = ApiResponse.fromJson('List<DynamicEntity>', JSON.parse(text));
  sink += reply.data?.length ?? 0;
});
const parse = median(() => {
  sink += (JSON.parse(text) as { data: unknown[] }).data.length;
});
if (sink === 0) throw new Error('nothing decoded');

console.log(`feed page: ${PAGE_SIZE} posts, ${(text.length / 1024).toFixed(1)} KiB of JSON text`);
console.log(`JSON.parse + entities: ${decode.toFixed(3)} ms (median of ${RUNS})`);
console.log(`JSON.parse alone:      ${parse.toFixed(3)} ms (median of ${RUNS})`);
console.log(`ratio:                 ${(decode / parse).toFixed(2)}x`);
