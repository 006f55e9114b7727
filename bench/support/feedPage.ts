// The feed page the decode benchmarks read: 100 posts as the server writes them.
export const PAGE_SIZE = 100;

/**
 * Every field follows from `i` alone, so repeated calls give equal posts. Ids rise while `created`
 * falls by a minute per post, putting the newest first. Post 7, for example, has 0 comments, 7
 * likes, type 4 and a distance of 0.7km; its own `liked` is 0 (7 % 3 is 1) while its author's is 1
 * (7 % 2).
 */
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

/** The JSON text of one feed page's reply. */
export function feedPageText(): string {
  // Indexes run from 0 to 99, giving ids 100000 to 100099. The text is the same on each call, so
  // decoding and plain parsing can be compared on equal input.
  return JSON.stringify({
    code: '000000',
    msg: 'ok',
    data: Array.from({ length: PAGE_SIZE }, (_, i) => post(i)),
  });
}
