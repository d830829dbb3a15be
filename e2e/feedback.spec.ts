/*
 * Drives the feedback pages against the fake service: reading the questions and one's own
 * feedback, sending feedback with photos, and typing near the content limit. Each test starts
 * through `openLoggedIn`, directly or by way of `openSendPage`, which sets a fresh world before
 * the page opens. Faults posted to the control address shape the service's answers, and the
 * recorded requests show what reached it, so the tests check both the screen and the traffic.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { makePicture } from '../fake-service/pictures';
import { QUESTIONS } from '../fake-service/seed/feedback';
import {
  mePage,
  openMeTab,
  optionRow,
  setWorldWithoutSplash,
  keepScreenshots,
  settingPage,
  SHOTS,
} from './me_journey';
import { recordedRequests } from './recorded_requests';

// The feedback page opens as a user reaches it: the Me tab, the settings, "帮助与反馈".
keepScreenshots();

/**
 * Without a leading slash, so the path is resolved below the base address and keeps any folder in
 * it.
 */
const control = (path: string) => `api/__control/${path}`;

async function injectFault(request: APIRequestContext, fault: Record<string, unknown>) {
  // A fault that was not accepted fails here, rather than later as a puzzling result on the page.
  expect((await request.post(control('faults'), { data: fault })).ok()).toBe(true);
}

/** A fresh world, a stored login, and the feedback page opened from the settings. */
async function openLoggedIn(page: Page, request: APIRequestContext): Promise<void> {
  await setWorldWithoutSplash(request);
  await openMeTab(page, request, { isLoggedIn: true });
  await optionRow(mePage(page), '设置').click();
  await optionRow(settingPage(page), '帮助与反馈').click();
  await expect(feedbackPage(page).getByRole('tab', { name: '常见问题' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/**
 * Lookups are scoped to one route, because both pages use the same label: "意见反馈" names a button
 * here and a heading on the send page.
 */
const feedbackPage = (page: Page) => page.locator('[data-route-name="FeedBackScene"]');
const sendPage = (page: Page) => page.locator('[data-route-name="SendFeedBackScene"]');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Sends raw touch events through the debugging protocol, so the page sees a finger being dragged.
 * On a panel 400 pixels wide at the left edge, it goes from x = 340 to x = 40 in ten moves of 30
 * pixels.
 */
async function swipeLeft(page: Page, cdp: CDPSession): Promise<void> {
  const box = (await feedbackPage(page).getByRole('tabpanel', { name: '常见问题' }).boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.1];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the common questions and my feedback, by tap and by swipe, each loaded when shown', async ({
  page,
  request,
}) => {
  await openLoggedIn(page, request);
  const scene = feedbackPage(page);
  const help = scene.getByRole('tabpanel', { name: '常见问题' });
  // This wait comes first because `allTextContents` reads whatever is there at once, without
  // waiting for the questions.
  await expect(help.getByText(QUESTIONS[0]!.answer)).toBeVisible();
  const questions = await help.locator('span').allTextContents();
  // Each seeded entry gives four spans in a fixed order, so the comparison covers the labels, the
  // texts and the order of the questions.
  expect(questions).toEqual(QUESTIONS.flatMap(({ question, answer }) => ['问：', question, '答：', answer]));
  await page.screenshot({ path: `${SHOTS}/feedback_questions.png` });

  const cdp = await page.context().newCDPSession(page);
  await swipeLeft(page, cdp);
  await cdp.detach();
  await expect(scene.getByRole('tab', { name: '我的反馈' })).toHaveAttribute('aria-selected', 'true');
  const mine = scene.getByRole('tabpanel', { name: '我的反馈' });
  const [waiting, replied] = [mine.getByRole('article').nth(0), mine.getByRole('article').nth(1)];
  await expect(waiting).toContainText('待回复');
  await expect(waiting).not.toContainText('客服回复：');
  await expect(waiting).not.toContainText('批量修复已在评估中');
  await expect(replied).toContainText('已回复');
  await expect(replied).toContainText('客服回复：您好，照片原图分辨率较低');
  await expect(replied.getByRole('img', { name: '反馈图片' }).locator('img[src^="blob:"]')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/feedback_mine.png` });
  // One request for the first showing. The total of 2 at the end shows that returning to the tab
  // asks the service again.
  expect(await recordedRequests(request, { method: 'GET', path: '/user/feedback' })).toHaveLength(1);

  await scene.getByRole('tab', { name: '常见问题' }).click();
  // Leaving the tab empties its panel, so the later check cannot pass on content left over from
  // the first showing.
  await expect(mine).toBeEmpty();
  // Set before the tab is tapped, since showing the tab is what sends the request that should get
  // the empty list.
  await injectFault(request, {
    method: 'GET',
    path: '/user/feedback',
    body: { code: 0, success: true, msg: '', data: [] },
  });
  await scene.getByRole('tab', { name: '我的反馈' }).click();
  await expect(mine.getByText('最近还没有反馈记录哦~')).toBeVisible();
  expect(await recordedRequests(request, { method: 'GET', path: '/user/feedback' })).toHaveLength(2);
});

async function photoFile(name: string, variant: number): Promise<{ path: string; bytes: Uint8Array }> {
  // The variant changes the first size, giving 336, 352 and 368 for variants 1 to 3. The files
  // differ, so the bytes sent can be traced back to the photo picked.
  const { bytes } = makePicture(320 + variant * 16, 240, 'before', variant);
  const path = test.info().outputPath(name);
  await writeFile(path, bytes);
  return { path, bytes };
}

async function pickInto(page: Page, slot: number, path: string): Promise<void> {
  // The wait starts before the click and is awaited after it, or the chooser could open before
  // anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await slotsOf(page).nth(slot).click();
  await (await chooser).setFiles(path);
  // The preview marks the pick as finished, so the next step does not run into it.
  await expect(slotsOf(page).nth(slot).locator('img[src^="blob:"]')).toBeVisible();
}

/**
 * Direct children only, so that the delete button inside a filled slot is not counted as a slot.
 */
const slotsOf = (page: Page) => sendPage(page).getByRole('group', { name: '图片' }).locator(':scope > *');

async function openSendPage(page: Page, request: APIRequestContext): Promise<void> {
  await openLoggedIn(page, request);
  await feedbackPage(page).getByRole('button', { name: '意见反馈' }).click();
  await expect(sendPage(page).getByRole('heading', { name: '意见反馈' })).toBeVisible();
}

test('sending feedback: the checks, the content limit, photos in their slots, a failure and one send', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSendPage(page, request);
  const form = sendPage(page);
  const submit = form.getByRole('button', { name: '提交' });
  const content = form.getByRole('textbox', { name: '意见反馈' });
  const contact = form.getByRole('textbox', { name: '联系方式' });

  await submit.click();
  await expect(toast(page, '请输入您的意见')).toBeVisible();
  // The checks run one at a time: with both fields empty, only the missing content is reported.
  await expect(toast(page, '请输入您的联系方式')).toHaveCount(0);
  // Typed key by key, so the limit is met as a user meets it: the 151st character is dropped.
  await content.pressSequentially('x'.repeat(151));
  await expect(content).toHaveValue('x'.repeat(150));
  await content.fill('修复后脸部有些模糊');
  await submit.click();
  await expect(toast(page, '请输入您的联系方式')).toBeVisible();
  await contact.fill('QQ 123456789');

  const first = await photoFile('first.png', 1);
  const fourth = await photoFile('fourth.png', 2);
  const other = await photoFile('other.png', 3);
  await pickInto(page, 0, first.path);
  // Slots are filled out of order and with gaps, to show that a photo stays in the slot it was
  // picked for.
  await pickInto(page, 3, fourth.path);
  await pickInto(page, 2, other.path);
  await slotsOf(page).nth(2).getByRole('button', { name: '删除图片' }).click();
  await expect(slotsOf(page).nth(2)).toHaveAccessibleName('添加图片');
  // The same file is picked again after its removal. A file input that kept its old value would
  // report no change, and the slot would stay empty.
  await pickInto(page, 2, other.path);
  await slotsOf(page).nth(2).getByRole('button', { name: '删除图片' }).click();
  const labels = await slotsOf(page).evaluateAll((all) => all.map((slot) => slot.getAttribute('aria-label')));
  // Slots 0 and 3 are still filled: deleting from slot 2 moved nothing up.
  expect(labels).toEqual(['反馈图片', '添加图片', '添加图片', '反馈图片', '添加图片']);
  await page.screenshot({ path: `${SHOTS}/send_feedback.png` });

  await injectFault(request, {
    method: 'POST',
    path: '/user/feedback',
    code: 500,
    msg: '服务器繁忙,请稍后再试',
  });
  await submit.click();
  await expect(toast(page, '服务器繁忙,请稍后再试')).toBeVisible();
  // After the failure the texts and both photos are still there, so the user can send again
  // without starting over.
  await expect(content).toHaveValue('修复后脸部有些模糊');
  await expect(contact).toHaveValue('QQ 123456789');
  await expect(form.getByRole('img', { name: '反馈图片' })).toHaveCount(2);

  // The delay keeps the request under way while the second click of the double click arrives.
  await injectFault(request, { method: 'POST', path: '/user/feedback', delayMs: 600 });
  await submit.dblclick();
  await expect(toast(page, '反馈成功!')).toBeVisible();
  await expect(sendPage(page)).toHaveCount(0);
  await expect(feedbackPage(page)).toBeVisible();
  const sent = await recordedRequests(request, { method: 'POST', path: '/user/feedback' });
  // The refused attempt and one successful send. Had both clicks gone through, there would be 3.
  expect(sent).toHaveLength(2);
  const body = sent[1]!.body as { contact: string; content: string; imgList: string[] };
  expect(body).toMatchObject({ contact: 'QQ 123456789', content: '修复后脸部有些模糊' });
  // The pictures travel as base64 text in slot order. Empty slots leave no gaps in the list, and
  // the deleted photo is not in it.
  expect(body.imgList.map((text) => new Uint8Array(Buffer.from(text, 'base64')))).toEqual([
    first.bytes,
    fourth.bytes,
  ]);
});

test('feedback without photos sends an empty picture list', async ({ page, request }) => {
  await openSendPage(page, request);
  const form = sendPage(page);
  // Three spaces count as content: they pass the check and arrive untrimmed, as the body below
  // shows.
  await form.getByRole('textbox', { name: '意见反馈' }).fill('   ');
  await form.getByRole('textbox', { name: '联系方式' }).fill('13800138000');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '反馈成功!')).toBeVisible();
  const [sent] = await recordedRequests(request, { method: 'POST', path: '/user/feedback' });
  expect(sent!.body).toEqual({ contact: '13800138000', content: '   ', imgList: [] });
});

test('pinyin composed near the content limit is committed whole', async ({ page, request }) => {
  await openSendPage(page, request);
  const content = sendPage(page).getByRole('textbox', { name: '意见反馈' });
  // 148 characters leave room for two more, while the composed "zhong" needs five. The text may
  // therefore reach 153 during composition, and the committed character brings it to 149, within
  // the limit of 150.
  const typed = 'a'.repeat(148);
  await content.fill(typed);
  const cdp = await page.context().newCDPSession(page);
  for (let length = 1; length <= 'zhong'.length; length += 1) {
    // Each call replaces the text being composed, as an input method does after every key: "z",
    // "zh" and so on.
    await cdp.send('Input.imeSetComposition', {
      text: 'zhong'.slice(0, length),
      selectionStart: length,
      selectionEnd: length,
    });
  }
  await expect(content).toHaveValue(`${typed}zhong`);
  // Inserting text ends the composition and puts the chosen character in its place. Cutting at the
  // limit beforehand would have broken the syllable.
  await cdp.send('Input.insertText', { text: '中' });
  await expect(content).toHaveValue(`${typed}中`);
});
