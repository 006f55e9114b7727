/** The two phone platforms whose rules differ (the agreement row, store links, pay roads). */
export type AppOs = 'android' | 'ios';
