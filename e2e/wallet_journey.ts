// What the journeys through the task centre, the sign-in card and the coin records share.
import { expect } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';
import { setWorld } from './world_switches';

const okReply = { code: 0, success: true, msg: '' };

/** Opens a wallet page as a user would from a server card: the home pop-up card with that keyword. */
export async function openFromCard(page: Page, keyword: 'task' | 'coin'): Promise<void> {
  await page.route('**/api/popup/config', (route) =>
    route.fulfill({
      json: {
        ...okReply,
        data: [
          {
            card_config: {
              custom_card_title: '钱包卡片',
              custom_card_type: 30,
              custom_card_url: keyword,
              custom_card_img: '',
            },
            exit_img: '',
          },
        ],
      },
    }),
  );
  await page.goto('./');
  await page.getByRole('button', { name: '钱包卡片' }).click();
  const name = keyword === 'task' ? 'UserTaskScene' : 'CoinHistoryScene';
  await expect(page.locator(`[data-route-name="${name}"]`)).toBeVisible();
}

export const taskPage = (page: Page) => page.locator('[data-route-name="UserTaskScene"]');
/** Taps the button of the task centre's task with that title. */
export async function tapTask(page: Page, title: string): Promise<void> {
  await taskPage(page).getByRole('listitem').filter({ hasText: title }).getByRole('button').click();
}

export const coinPage = (page: Page) => page.locator('[data-route-name="CoinHistoryScene"]');

/** Signs the user in on each day, through the service as an earlier run of the app would have. */
export async function signOnDays(
  request: APIRequestContext,
  token: string,
  days: readonly string[],
): Promise<void> {
  for (const day of days) {
    await setWorld(request, { userToday: day });
    const reply = await request.post('api/user/sign', { headers: { TOKEN: token } });
    expect(((await reply.json()) as { code: number }).code).toBe(0);
  }
}
