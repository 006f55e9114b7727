/*
 * Loads the probe page twice: the sqlite number must go from 1 to 2, which takes storage that
 * outlives a reload, and an svg circle and a sandboxed iframe must be present.
 */
import { check, type E2eTest } from './harness';

const tests: E2eTest[] = [
  {
    name: 'the web build loads and its storage, svg and web view work',
    async run({ newPage, webUrl, screenshot }) {
      const page = await newPage();
      await page.goto(`${webUrl}/dev/probe`);
      const result = page.getByTestId('probeResult');
      await result.getByText(/sqlite 1/).waitFor();
      await page.reload();
      await result.getByText(/sqlite 2/).waitFor();
      check(await page.locator('svg circle').count(), 'no svg drawn');
      check(await page.locator('iframe[sandbox]').count(), 'no web view');
      await screenshot(page, 'probe');
    },
  },
];

export default tests;
