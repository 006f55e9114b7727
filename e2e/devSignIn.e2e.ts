import { FIXTURE_SESSION } from '../server/fixtures/people';
import { check, waitUntil, type E2eTest } from './harness';

const tests: E2eTest[] = [
  {
    name: 'a developer signs in on the stand-in with its fixture session, as the README says',
    async run({ newPage, webUrl, api }) {
      api.state.settings.adEnabled = false;
      const page = await newPage();
      await page.goto(webUrl);
      await page.getByTestId('consentAgree').click();
      await page.getByTestId('phoneInput').waitFor();
      // What the README has the developer type into the browser console.
      await page.evaluate(
        (token) =>
          (window as unknown as { __dev: { seedUser(j: unknown): Promise<void> } }).__dev.seedUser({
            id: '10001',
            token,
          }),
        FIXTURE_SESSION.token,
      );
      // The shell showing does not yet prove that the token was accepted; the requests below
      // settle that.
      await page.getByTestId('homeTabPage').waitFor();
      const paths = () => api.state.received.map((r) => r.path);
      await waitUntil(
        () => api.state.received.some((r) => r.path === '/user/info'),
        'the home shell asked for no user',
      );
      const info = api.state.received.find((r) => r.path === '/user/info');
      check(info?.token === FIXTURE_SESSION.token, 'the user was asked for without the token');
      // A refused token sends the app back to the phone login before the update check.
      await waitUntil(
        () => paths().includes('/version/latest'),
        () => `order ${paths().join()}`,
      );
      check(await page.getByTestId('homeTabPage').isVisible(), 'the home shell went away');
      check(
        (await page.getByTestId('phoneInput').count()) === 0,
        'the stand-in refused its own session',
      );
    },
  },
];

export default tests;
