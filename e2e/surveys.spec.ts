import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, untilShown } from './fixtures';

/**
 * A question is found by the start of its prompt, so "How satisfied" is enough. The text goes into
 * a regular expression unescaped, so leave out characters with a special meaning, such as the
 * question mark.
 */
const question = (page: Page, prompt: string) => page.getByRole('region', { name: new RegExp(`^${prompt}`) });

test.describe('surveys', () => {
  // Holds for the whole group; the nested group below replaces it with a fixed day.
  test.use({ pageClock: 'now' });

  test.describe(() => {
    // The date picker opens on the page's today: it is held on a known day.
    test.use({ launchPopups: 'shown', scenarios: ['survey-launch'], pageClock: '2026-03-10T09:00:00' });

    test('the pop-up leads to the form; every question type is sent as answered; the survey moves to Completed', async ({ signedInPage: page, standIn }) => {
      const popup = page.getByRole('dialog', { name: 'End of term feedback' });
      await expect(popup).toBeVisible();
      await expect(popup).toContainText("We'd value your feedback");
      await expect(popup).toContainText('9 questions');
      await expectAccessible(page, 'the survey pop-up');
      await popup.getByRole('button', { name: 'Take Survey Now' }).click();
      await expect(page).toHaveURL(/\/dashboard\/surveys\/term-feedback-2026$/);
      await expect(page.getByRole('heading', { name: 'End of term feedback' })).toBeVisible();
      await expectAccessible(page, 'the survey form');

      // Nothing is answered yet, so the form has to name the first question it misses and send
      // nothing. The list of posts checked further down would show an extra entry if this tap had
      // sent one.
      await page.getByRole('button', { name: 'Submit response' }).click();
      await expect(page.getByRole('alert')).toHaveText('Please answer: "How satisfied are you with the teaching?"');

      await question(page, 'How satisfied').getByRole('button', { name: '4' }).click();
      await question(page, 'Was the homework').getByRole('button', { name: 'Yes' }).click();
      await question(page, 'Which term report').getByRole('radio', { name: 'Both' }).check();
      // The spaces around the text are deliberate: the field keeps them as typed, while the posted
      // answer must be "The science fair" without them.
      await question(page, 'What went well').getByRole('textbox').fill('  The science fair  ');

      // Back closes an open drop-down or date picker, never the form with its answers.
      const survey = page.url();
      await question(page, 'Best time').getByRole('combobox').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toBeHidden();
      await expect(page).toHaveURL(survey);
      await question(page, 'When would you like').getByRole('button').click();
      // A locator is looked up anew at each use, so the same constant also serves when the picker
      // is opened a second time.
      const picker = page.getByRole('dialog');
      // The day is picked but not confirmed with OK. Back must then drop the choice, which is why
      // the button still reads "Select a date".
      await picker.getByRole('gridcell', { name: '20' }).click();
      await page.goBack();
      await expect(picker).toBeHidden();
      await expect(page).toHaveURL(survey);
      await expect(question(page, 'When would you like').getByRole('button')).toContainText('Select a date');
      await expect(question(page, 'How satisfied').getByRole('button', { name: '4' })).toHaveAttribute('aria-pressed', 'true');
      await expect(question(page, 'What went well').getByRole('textbox')).toHaveValue('  The science fair  ');

      await question(page, 'Best time').getByRole('combobox').click();
      await page.getByRole('option', { name: 'Morning' }).click();
      // Robotics is ticked before Music, and the posted list is compared in order, as '62' and
      // then '61'.
      await question(page, 'Which activities').getByRole('checkbox', { name: 'Robotics' }).check();
      await question(page, 'Which activities').getByRole('checkbox', { name: 'Music' }).check();
      await question(page, 'When would you like').getByRole('button').click();
      await picker.getByRole('gridcell', { name: '20' }).click();
      await picker.getByRole('button', { name: 'OK' }).click();
      // The picker was opened in March 2026 because of the held clock, so day 20 reads "20 Mar,
      // 2026" here and is posted as "2026-03-20".
      await expect(question(page, 'When would you like').getByRole('button')).toContainText('20 Mar, 2026');
      await question(page, 'How likely').getByRole('button', { name: '9' }).click();
      await expectAccessible(page, 'the answered form');
      // The validation message ends on its own time, with no touch holding it.
      await expect(page.getByRole('alert')).toBeHidden();
      // A double tap sends once.
      await page.getByRole('button', { name: 'Submit response' }).dblclick();

      // The thanks outlives the form, over the dashboard beneath it (the next pop-up may already
      // cover it from assistive technology, not from sight).
      await expect(page.getByText('Thank you — your response has been recorded.')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'End of term feedback' })).toBeHidden();
      const sent = await standIn.requests({ path: '/parent/surveys/term-feedback-2026/respond', method: 'POST' });
      // A list with one entry proves that the double tap posted once. The body is keyed by
      // question id: ratings go as numbers, choices as id texts. Eight of the nine questions were
      // answered, and the ninth has no key at all.
      expect(sent.map((r) => r.body)).toEqual([{ answers: { '2': 4, '3': 'yes', '4': '43', '5': '51', '6': ['62', '61'], '7': '2026-03-20', '9': 'The science fair', '11': 9 } }]);

      // The next survey the school names shows once; the answered one never again.
      const next = page.getByRole('dialog', { name: 'Lunch menu poll' });
      await expect(next).toContainText('1 question · Anonymous');
      await next.getByRole('button', { name: 'Later' }).click();
      await expect(next).toBeHidden();

      await page.getByRole('button', { name: 'All features' }).click();
      await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'Surveys', exact: true }).click();
      await expect(page).toHaveURL(/\/dashboard\/surveys$/);
      await expect(page.getByRole('heading', { name: 'Lunch menu poll' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'End of term feedback' })).toBeHidden();
      await expectAccessible(page, 'the pending surveys');
      await page.getByRole('tab', { name: 'Completed' }).click();
      const done = page.getByTestId('survey-card').filter({ hasText: 'End of term feedback' });
      // Accepts any two-digit day and short month, for example "Done 10 Mar", so the test does not
      // depend on the date recorded for the answer.
      await expect(done).toContainText(/Done \d\d [A-Z][a-z]{2}/);
      await expectAccessible(page, 'the completed surveys');

      // Back on the dashboard nothing shows again in this run.
      await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Dashboard' }).click();
      // Waits for the dashboard first; a count of zero dialogs taken before it is shown would
      // prove nothing.
      await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A new run offers the put-off poll again, never the answered survey.
      await page.reload();
      await expect(page.getByRole('dialog', { name: 'Lunch menu poll' })).toBeVisible();
      // Three pop-ups were shown: the feedback survey, the poll after it, and the poll again after
      // the reload. Three requests match them, so the return to the dashboard in between asked for
      // nothing.
      expect((await standIn.requests({ path: '/parent/surveys/popup' })).length).toBe(3);
    });
  });

  test('the validation message stands above the submit bar, which a second tap reaches, and ends on its time', async ({ signedInPage: page }) => {
    await page.goto('/dashboard/surveys/term-feedback-2026');
    const submit = page.getByRole('button', { name: 'Submit response' });
    await expect(submit).toBeVisible();
    // Held once the form is ready; from here the page's time moves on when the test says so.
    await holdClock(page);

    const message = page.getByRole('alert');
    // The second round matters most: the message from the first tap is still up and must not lie
    // over the button.
    for (const tap of ['first', 'second']) {
      // Playwright's click fails when something else would take the tap.
      await submit.click();
      await expect(message, `after the ${tap} tap`).toHaveText('Please answer: "How satisfied are you with the teaching?"');
      // Both boxes are measured together. A message at y 600 with a height of 48 ends at 648,
      // which passes if the button starts at 648 or lower.
      const [bar, shown] = await Promise.all([submit.boundingBox(), message.boundingBox()]);
      expect(shown!.y + shown!.height, `the message clears the bar after the ${tap} tap`).toBeLessThanOrEqual(bar!.y);
    }
    // The pointer rests over where the message was: it still ends 4 s after the second tap.
    await page.clock.runFor(3_900);
    await expect(message).toBeVisible();
    // This makes 4,100 ms in all. Still visible at 3.9 s and gone by 4.1 s, the message is pinned
    // to its 4 s within 100 ms on either side.
    await page.clock.runFor(200);
    await expect(message).toBeHidden();
  });

  test('a closed survey and an answered one open as notices; a failed list offers "Try Again"', async ({ signedInPage: page, standIn }) => {
    // The first load and all its retries fail.
    await standIn.failNext({ path: '/parent/surveys', status: 500, times: 11 });
    // The list is loaded when it is opened, not at sign-in, so the failures could be queued with
    // the dashboard already on screen.
    await page.getByRole('button', { name: 'All features' }).click();
    await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'Surveys', exact: true }).click();
    await untilShown(page, page.getByText('Server Problem'));
    await expectAccessible(page, 'the failed inbox');
    // The eleven queued failures are used up when the error shows, so this request gets the real
    // list.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('heading', { name: 'End of term feedback' })).toBeVisible();

    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.getByTestId('survey-card').filter({ hasText: 'Sports day' }).click();
    await expect(page.getByRole('heading', { name: 'Already completed' })).toBeVisible();
    await expectAccessible(page, 'an answered survey');
    await page.getByRole('button', { name: 'Back' }).click();
    // The tab is not chosen again after Back, so the list has to return in a state that still
    // offers this card.
    await page.getByTestId('survey-card').filter({ hasText: 'Uniform survey' }).click();
    await expect(page.getByRole('heading', { name: 'Survey closed' })).toBeVisible();
  });
});
