/** Texts the shared widgets and several pages show. */
export const texts = {
  confirm: '确定',
  cancel: '取消',
  emptyDefault: '这里空空如也',
  noData: '暂无数据',
  noMessage: '暂无消息',
  loadFailed: '加载错误',
  noMoreData: '无更多数据',
  /** What a screen reader says for the back and close icons, which show no text. */
  back: '返回',
  close: '关闭',
} as const;

/** The display name of the in-app currency. */
export const coinName = '豌豆';
