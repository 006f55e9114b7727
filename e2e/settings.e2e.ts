import { check, signInThroughDevHook, typeInto, type E2eTest } from './harness';

const TOKEN = 'e2e-settings-token';

const tests: E2eTest[] = [
  {
    name: 'the settings of a signed-in user: feedback, then logout to the phone login',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      // The returned user holds the nickname and sid that the feedback and logout requests are
      // compared with below.
      const user = await signInThroughDevHook(page, webUrl, api, TOKEN);
      // The settings opened by their address: the signed-in start goes home, then there.
      await page.goto(`${webUrl}/settings`);
      await page.getByTestId('settingsPage').waitFor();
      await screenshot(page, 'settings');

      await page.getByTestId('settingsFeedback').click();
      // A tap on the field focuses it, with no browser focus ring: the typing goes in.
      const input = page.getByTestId('feedbackInput');
      await input.click();
      // Both facts are read in one call, so they describe the field at the same moment.
      const focus = await input.evaluate((el) => ({
        focused: document.activeElement === el,
        outline: getComputedStyle(el).outlineStyle,
      }));
      check(focus.focused && focus.outline === 'none', `the field: ${JSON.stringify(focus)}`);
      // Keys go to whatever has the focus, not to a given field, so the text arrives only if the
      // click above really focused the input.
      await page.keyboard.type('漂流瓶很好用');
      await page.getByTestId('feedbackSubmit').click();
      await page.getByText('反馈成功').waitFor();
      await page.getByTestId('feedbackDialog').waitFor({ state: 'detached' });
      const feedback = api.state.received.filter((r) => r.path === '/feedback');
      // Exactly one, so a tap that sends the form twice fails as well.
      check(feedback.length === 1, `${feedback.length} feedback requests`);
      const body = feedback[0].body as Record<string, unknown>;
      check(body.issue === '漂流瓶很好用', 'the feedback text');
      check(body.username === user.nickname, 'the feedback name');
      check(await page.getByTestId('settingsPage').isVisible(), 'the settings went away');

      await page.getByTestId('settingsLogout').click();
      await page.getByTestId('logoutConfirm').click();
      await page.getByTestId('phoneInput').waitFor();
      check((await page.getByTestId('logoutConfirmDialog').count()) === 0, 'the dialog stayed');
      const logout = api.state.received.filter((r) => r.path === '/logout');
      check(logout.length === 1, `${logout.length} logout requests`);
      check((logout[0].body as Record<string, unknown>).sid === user.sid, 'the logout sid');
      // Sessions are keyed by token, so the key itself must be gone, not just its value.
      check(!(TOKEN in api.state.sessions), 'the server still holds the session');
      // The whole storage becomes one string, so the token is found under any key and also inside
      // a stored JSON value.
      const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
      check(!stored.includes(TOKEN), 'the token is still stored');
      await screenshot(page, 'settings-logged-out');
    },
  },
  {
    name: 'the permission page: a granted permission shows the white thumb on the accent track',
    async run({ newProfile, newPage, webUrl, api, screenshot }) {
      const profile = await newProfile();
      // The grant and the position are set before the profile has a page, so the app finds
      // location allowed from its first look.
      await profile.grantPermissions(['geolocation']);
      await profile.setGeolocation({ latitude: 31.23, longitude: 121.47 });
      const page = await newPage(profile);
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      // goto loads the app afresh, so the sign-in has to be read back from browser storage for the
      // settings to open.
      await page.goto(`${webUrl}/settings`);
      await page.getByTestId('settingsPermission').click();
      const location = page.getByTestId('permissionSwitch-location');
      await location.getByRole('switch', { checked: true }).waitFor();
      const fills = await location.evaluate((el) =>
        Array.from(el.querySelectorAll('div')).map(
          (part) => getComputedStyle(part).backgroundColor,
        ),
      );
      // Written as computed styles report colours, in rgb() form, because the fills are compared
      // as exact strings. Hex notation would never match.
      const accent = 'rgb(255, 70, 98)';
      const white = 'rgb(255, 255, 255)';
      check(fills.includes(accent) && fills.includes(white), `the "on" switch: ${fills.join()}`);
      await screenshot(page, 'permission');
    },
  },
  {
    name: "the browser's back button closes the feedback dialog, then the settings",
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await signInThroughDevHook(page, webUrl, api, TOKEN);
      await page.goto(`${webUrl}/settings`);
      await page.getByTestId('settingsPage').waitFor();
      // Taken before the dialog opens. The dialog must add a step for the back button to undo
      // while the address stays the same, so both checks below compare with this value.
      const address = page.url();
      await page.getByTestId('settingsFeedback').click();
      await typeInto(page.getByTestId('feedbackInput'), '还没写完');
      check(page.url() === address, `the dialog changed the address to ${page.url()}`);
      await page.goBack();
      await page.getByTestId('feedbackDialog').waitFor({ state: 'detached' });
      check(
        await page.getByTestId('settingsPage').isVisible(),
        'the settings went with the dialog',
      );
      check(page.url() === address, `back left the settings for ${page.url()}`);
      check(!api.state.received.some((r) => r.path === '/feedback'), 'feedback was sent');
      // Forward brings no closed dialog back, and leaves the page usable.
      await page.goForward();
      // Opening the dialog again shows that the page still takes taps after going forward.
      await page.getByTestId('settingsFeedback').click();
      await page.getByTestId('feedbackInput').waitFor();
      await page.goBack();
      await page.getByTestId('feedbackDialog').waitFor({ state: 'detached' });
      // The first back closed the dialog and this one leaves the settings. Home lies beneath them
      // although they were opened by address.
      await page.goBack();
      await page.getByTestId('homeTabPage').waitFor();
      check(!(await page.getByTestId('settingsPage').isVisible()), 'the settings stayed');
    },
  },
];

export default tests;
