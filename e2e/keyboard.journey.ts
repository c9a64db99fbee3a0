/*
 * Drives the app by keyboard and pointer and checks where focus lands, what the accessibility tree
 * says, and that controls stay big enough and inside the window. A journey opens its own pages,
 * and since newPage gives a fresh browser context, none relies on a sign-in or a skipped
 * introduction left by another. Within a journey the order counts, because later steps start from
 * the screen and the focus that earlier ones left. A failed check throws and an unmet wait times
 * out; either ends the journey with an error.
 */
import type { Page } from 'playwright-core';

import { CUSTOMERS } from '../portal-sim/fixtures';
import { expectNoSeriousViolations } from './axe';
import { check, journey, openApp } from './harness';
import {
  dashboardShows,
  issuedOtp,
  reachOtpScreen,
  requestOtp,
  signInWithPassword,
  waitForPortalPage,
  wrongOtp,
} from './steps';

/**
 * Date.getMonth() counts from 0, so it indexes this list directly: 7 gives August. The names must
 * be spelt as the calendar's buttons spell them, since the button names looked for are built from
 * them.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Reads the focus once, without waiting, so call it when focus should already have moved. An empty
 * string means that the focused element has no test id.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** When the pager last scrolled, noted in the page. */
type PagerWatch = Window & { pagerScrolledAt?: number };

journey(
  'keyboard: the introduction reads one page at a time, and focus follows each new screen',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('heading', { level: 1, name: 'Insurance. Simplified.' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-Introduction');
    // getByRole passes over what is hidden from the accessibility tree, so the second page may be
    // in the DOM and still count 0.
    check(
      (await page.getByRole('heading', { name: 'Your Policies. Your App.' }).count()) === 0,
      'a page off screen is in the tree',
    );
    const pager = page.getByTestId('splash-pager');
    // The listener has to be there before Next page is pressed, or the slide's first scrolls would
    // go unnoted. While no scroll is noted, the -Infinity below makes the time since the last one
    // infinite, so the position alone decides.
    await pager.evaluate((node) => {
      node.addEventListener('scroll', () => ((window as PagerWatch).pagerScrolledAt = performance.now()));
    });
    await page.getByRole('button', { name: 'Next page' }).click();
    // The shown page is set before the slide starts, so the tree is read only once the pager rests on the new page.
    await page.waitForFunction(
      (node) =>
        node.scrollLeft === node.clientWidth &&
        performance.now() - ((window as PagerWatch).pagerScrolledAt ?? -Infinity) > 300,
      await pager.elementHandle(),
    );
    await page.getByRole('heading', { name: 'Insurance. Simplified.' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { level: 1, name: 'Your Policies. Your App.' }).waitFor();

    await page.getByRole('button', { name: 'Skip introduction' }).click();
    await page.getByRole('heading', { level: 1, name: 'Welcome.' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-Login');
    await page.getByRole('tab', { name: 'OTP', selected: true }).waitFor();
  },
);

journey(
  'keyboard: the calendar names its days, closes on Escape and fills the field with a pick',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await openApp(page, origin);
    const open = page.getByRole('button', { name: 'Open calendar' });
    await open.click();
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    await calendar.getByRole('button', { name: 'Previous month' }).waitFor();
    await expectNoSeriousViolations(page, 'the calendar');

    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'hidden' });
    check(
      await open.evaluate((node) => node === document.activeElement),
      'focus did not go back to the calendar button',
    );

    await open.click();
    await calendar.getByRole('button', { name: 'Previous month' }).click();
    const today = new Date();
    // Day 15 exists in every month, so going back one month cannot spill into another. Date also
    // carries the year: in January 2025 the month is -1, which gives 15 December 2024.
    const shown = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    await calendar
      .getByRole('button', { name: `15 ${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`, exact: true })
      .click();
    await calendar.waitFor({ state: 'hidden' });
    const typed = `15/${String(shown.getMonth() + 1).padStart(2, '0')}/${shown.getFullYear()}`;
    const field = page.getByLabel('Policy Owner DOB (DD/MM/YYYY)');
    check((await field.inputValue()) === typed, `the field shows ${await field.inputValue()}, not ${typed}`);
  },
);

journey(
  'calendar: at 320 and 390 wide its targets are at least 44 × 44 and apart, and the month and year titles lead to 15 August 1985',
  async ({ origin, newPage }) => {
    const page = await newPage();
    await openApp(page, origin);
    const open = page.getByRole('button', { name: 'Open calendar' });
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    const today = new Date();
    const month = MONTHS[today.getMonth()];
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 640 });
      await open.click();
      const days = calendar.getByRole('button', { name: new RegExp(`^\\d+ ${month} ${today.getFullYear()}$`) });
      // all() does not wait for matches, so without this wait the list of days could come back
      // empty and the size checks would cover just the four controls.
      await days.first().waitFor();
      // The order gives the index in a failure message its meaning: days come first, so when 30
      // days match, target 30 is Previous month and target 33 the year title.
      const targets = [
        ...(await days.all()),
        ...['Previous month', 'Next month', `Choose month, ${month}`, `Choose year, ${today.getFullYear()}`].map(
          (name) => calendar.getByRole('button', { name }),
        ),
      ];
      const boxes = await Promise.all(targets.map(async (target) => (await target.boundingBox())!));
      boxes.forEach((box, i) => {
        const where = `at ${width} wide, target ${i} is ${box.width} × ${box.height} at ${box.x},${box.y}`;
        check(box.width >= 44 && box.height >= 44, where);
        // Half a pixel is let through for fractional layout: at 320 wide, a right edge at 320.4
        // passes and one at 321 fails.
        check(box.x >= 0 && box.x + box.width <= width + 0.5, `${where}, off the window`);
        // Two targets collide when they share more than half a pixel on both axes. In one row,
        // 0–44 and 44–88 share 0 across and pass, while 0–44 and 43–87 share 1 and fail. The box
        // itself is skipped, and findIndex gives -1 when nothing collides.
        const overlap = boxes.findIndex(
          (other, j) =>
            j !== i &&
            Math.min(box.x + box.width, other.x + other.width) - Math.max(box.x, other.x) > 0.5 &&
            Math.min(box.y + box.height, other.y + other.height) - Math.max(box.y, other.y) > 0.5,
        );
        check(overlap < 0, `${where}, over target ${overlap}`);
      });
      await page.keyboard.press('Escape');
      await calendar.waitFor({ state: 'hidden' });
    }

    await open.click();
    await calendar.getByRole('button', { name: `Choose year, ${today.getFullYear()}` }).click();
    // count() looks at once and does not wait. The loop presses Previous years at most three
    // times; if 1985 is still not shown, the click after it waits and times out, so the search
    // cannot run on for ever.
    for (let shown = 0; shown < 3 && !(await calendar.getByRole('button', { name: '1985' }).count()); shown++) {
      await calendar.getByRole('button', { name: 'Previous years' }).click();
    }
    await calendar.getByRole('button', { name: '1985' }).click();
    await calendar.getByRole('button', { name: /^Choose month, / }).click();
    await calendar.getByRole('button', { name: 'August' }).click();
    await calendar.getByRole('button', { name: 'Choose year, 1985' }).waitFor();
    await expectNoSeriousViolations(page, 'the calendar after choosing a month and year');
    await calendar.getByRole('button', { name: '15 August 1985', exact: true }).click();
    await calendar.waitFor({ state: 'hidden' });
    const field = page.getByLabel('Policy Owner DOB (DD/MM/YYYY)');
    check((await field.inputValue()) === '15/08/1985', `the field shows ${await field.inputValue()}, not 15/08/1985`);
  },
);

journey(
  'keyboard: Enter submits the password and the OTP, the OTP field takes focus, and Escape closes the side menu',
  async ({ origin, newPage, sim }) => {
    const customer = CUSTOMERS[0];
    const page = await newPage();
    await openApp(page, origin);
    await page.getByRole('tab', { name: 'Password' }).click();
    await page.getByRole('tab', { name: 'Password', selected: true }).waitFor();
    await expectNoSeriousViolations(page, 'the login screen in password mode');
    await page.getByLabel('Policy Owner Mob. No. / Email / Policy No.').fill(customer.mobile);
    await page.getByPlaceholder('Enter your password').fill(customer.password);
    await page.keyboard.press('Enter');
    await dashboardShows(page, customer);

    const menuButton = page.getByRole('button', { name: 'Menu' });
    check((await menuButton.getAttribute('aria-expanded')) === 'false', 'the closed menu is not marked collapsed');
    await menuButton.click();
    await page.getByTestId('side-menu').waitFor();
    check((await menuButton.getAttribute('aria-expanded')) === 'true', 'the open menu is not marked expanded');
    check((await focusedTestId(page)) === 'side-menu', 'focus did not move into the side menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('side-menu').waitFor({ state: 'hidden' });
    check(
      await menuButton.evaluate((node) => node === document.activeElement),
      'focus did not go back to the Menu button',
    );

    // A new page has its own browser context, so the sign-in just made does not carry over and the
    // OTP path starts from the beginning.
    const second = await newPage();
    await reachOtpScreen(second, origin, customer);
    const { otp } = await issuedOtp(sim, customer.mobile);
    // The code field has focus once the OTP screen is shown: the code is typed straight away.
    await second.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-input');
    // Keys go to whichever element has focus, whereas fill would put focus in the field itself and
    // hide a mistake.
    await second.keyboard.type(otp);
    await second.keyboard.press('Enter');
    await dashboardShows(second, customer);
  },
);

/**
 * Waits until focus is on the element with this test id or on something inside it, as contains()
 * counts the node itself. While the element is absent the result is false, so polling goes on
 * until it appears or the wait times out.
 */
const focusInside = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
    testId,
  );

journey(
  'keyboard: Enter presses the links and Space the tabs, focus stays in the calendar as it changes views, and Resend hands focus to the code',
  async ({ origin, newPage, sim }) => {
    const customer = CUSTOMERS[0];
    const page = await newPage();
    await openApp(page, origin);
    // Password comes first because the login screen opens on OTP: pressed first, the OTP tab would
    // be selected already and Space would prove nothing.
    for (const mode of ['Password', 'OTP']) {
      await page.getByRole('tab', { name: mode }).focus();
      await page.keyboard.press('Space');
      await page.getByRole('tab', { name: mode, selected: true }).waitFor();
    }
    await page.getByRole('link', { name: 'NRI User' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Kindly receive OTP via registered email address.').waitFor();

    await page.getByRole('button', { name: 'Open calendar' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    await calendar.getByRole('button', { name: /^Choose year, / }).focus();
    await page.keyboard.press('Enter');
    await calendar.getByRole('button', { name: 'Previous years' }).waitFor();
    // If the pressed title goes away with the old view, the browser drops focus to the body,
    // outside the dialog; this wait would then time out.
    await focusInside(page, 'calendar');
    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'hidden' });

    await page.getByRole('tab', { name: 'Password' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('link', { name: 'Forgot Password ?' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Portal').waitFor();

    const otpPage = await newPage();
    await reachOtpScreen(otpPage, origin, customer);
    const { otp } = await issuedOtp(sim, customer.mobile);
    await otpPage.getByLabel('One-time password, 6 digits').fill(wrongOtp(otp));
    await otpPage.keyboard.press('Enter');
    await otpPage.getByRole('button', { name: 'Okay' }).click();
    await otpPage.getByRole('link', { name: 'Resend' }).focus();
    await otpPage.keyboard.press('Enter');
    // Takes 1:20 to 1:39, so some seconds may pass between the press and the look; 1:19 no longer
    // matches.
    await otpPage.getByText(/^Your OTP expires in 1:[23]\d sec$/).waitFor();
    await otpPage.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-input');
  },
);

journey(
  'keyboard: Space presses the footer tabs and the side menu entries, and Tab past the menu closes it onto its button',
  async ({ origin, newPage }) => {
    const customer = CUSTOMERS[0];
    const page = await newPage();
    await signInWithPassword(page, origin, customer);
    await dashboardShows(page, customer);
    const footer = page.getByTestId('footer-tabs');
    await footer.getByRole('tab', { name: 'My Profile' }).focus();
    await page.keyboard.press('Space');
    await footer.getByRole('tab', { name: 'My Profile', selected: true }).waitFor();

    const menuButton = page.getByRole('button', { name: 'Menu' });
    const menu = page.getByTestId('side-menu');
    await menuButton.click();
    // One Tab leaves the menu only from its last focusable entry. An entry added after Logout
    // would take the focus instead, so this step has to start from whichever is last.
    await menu.getByRole('menuitem', { name: 'Logout' }).focus();
    await page.keyboard.press('Tab');
    await menu.waitFor({ state: 'hidden' });
    check(
      await menuButton.evaluate((node) => node === document.activeElement),
      'Tab past the menu left focus elsewhere',
    );

    await menuButton.click();
    await menu.getByRole('menuitem', { name: 'Change Password' }).focus();
    await page.keyboard.press('Space');
    await menu.waitFor({ state: 'hidden' });
    await waitForPortalPage(page, '/portal/newpassword.is-mobile.html');
  },
);

journey(
  'zoom: at 200 % the sign-in rows keep their buttons, the OTP boxes and the introduction stay whole',
  async ({ origin, newPage, sim }) => {
    const page = await newPage();
    // 390 × 844 at 200 %: a window of 195 × 422 CSS pixels.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.goto(`${origin}/`);
    await page
      .getByTestId('splash-page-1')
      .getByText(/^Plan your future from the comfort/)
      .waitFor();
    // The page is held to the pager, so what does not fit scrolls within it rather than lying cut off below.
    const pager = (await page.getByTestId('splash-pager').boundingBox())!;
    const shown = (await page.getByTestId('splash-page-1').boundingBox())!;
    check(
      shown.y + shown.height <= pager.y + pager.height + 0.5,
      `the first page ends ${shown.y + shown.height - pager.y - pager.height} px below the pager`,
    );

    await page.getByRole('button', { name: 'Skip introduction' }).click();
    // The named button must be on screen already, hence the switch to the Password tab before Show
    // password is measured. Left and right edges are checked, not the height on the page; the
    // limit is the 195-pixel window plus half a pixel.
    const within = async (name: string) => {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      check(
        box.x >= 0 && box.x + box.width <= 195.5,
        `${name} is at ${box.x}–${box.x + box.width}, outside the window`,
      );
    };
    await within('Open calendar');
    await page.getByRole('tab', { name: 'Password' }).click();
    await within('Show password');

    const customer = CUSTOMERS[0];
    await page.getByRole('tab', { name: 'OTP' }).click();
    await requestOtp(page, customer);
    await issuedOtp(sim, customer.mobile);
    // Finds the boxes by their place: they are the children of the element just before the input.
    // Moving either in the markup breaks this, and an input with nothing before it makes the
    // evaluation throw.
    const boxes = await page.getByTestId('otp-input').evaluate((input) =>
      Array.from((input.previousElementSibling as HTMLElement).children, (box) => {
        const { left, right } = box.getBoundingClientRect();
        return [left, right];
      }),
    );
    // Checked before the loop, which would pass without complaint on an empty list.
    check(boxes.length === 6, `${boxes.length} OTP boxes`);
    for (const [left, right] of boxes)
      check(left >= 0 && right <= 195.5, `an OTP box at ${left}–${right}, outside the window`);
  },
);
