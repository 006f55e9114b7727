import { check, signInThroughDevHook, type E2eTest } from './harness';

const TOKEN = 'e2e-throw-token';

const addBodies = (api: Parameters<E2eTest['run']>[0]['api']) =>
  api.state.received
    .filter((r) => r.path === '/cont/bottle/add')
    .map((r) => r.body as Record<string, unknown>);

const tests: E2eTest[] = [
  {
    name: 'a text bottle: written, thrown, and the sheet comes back empty',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.getByTestId('throwButton').click();
      await page.getByTestId('throwSheet').waitFor();
      await page.getByTestId('throwText').fill('今天的海风很温柔');
      await screenshot(page, 'throw-text');
      await page.getByTestId('throwSend').click();
      await page.getByTestId('throwSheet').waitFor({ state: 'detached' });
      const [body] = addBodies(api);
      check(
        body?.type === '1' && body.content === '今天的海风很温柔',
        `body ${JSON.stringify(body)}`,
      );
      check(body.urls === null, 'a text bottle went with urls');
      await page.getByTestId('throwButton').click();
      await page.getByTestId('throwSheet').waitFor();
      check((await page.getByTestId('throwText').inputValue()) === '', 'the text stayed');
    },
  },
];

export default tests;
