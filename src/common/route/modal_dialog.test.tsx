/*
 * Drives real dialogs through AppRouteHelper and the navigator, and checks how their content names
 * the box and where focus goes. Opener is the page beneath: one button opens the dialog, the other
 * removes that first button, so a test can take away the element focus should return to. The small
 * dialogs each mark their content differently, with title and message, title alone, or a plain
 * label.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouteHelper } from './app_route_helper';
import { useDialogLabel, useDialogMessageId, useDialogTitleId } from './modal_dialog';
import { AppNavigator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { pageRoute } from './route';

function Question() {
  const titleId = useDialogTitleId();
  const messageId = useDialogMessageId();
  return (
    <div>
      <h2 id={titleId}>温馨提醒</h2>
      <p id={messageId}>确认清除缓存吗?</p>
      <button type="button" onClick={() => AppRouteHelper.pop()}>
        取消
      </button>
    </div>
  );
}

/**
 * Has no visible text to point at, so it gives the box its name as a string.
 */
function Picture() {
  useDialogLabel('活动');
  return <img src="assets/images/card.png" alt="" />;
}

function Reward() {
  const titleId = useDialogTitleId();
  return <p id={titleId}>获得 5 金币</p>;
}

/** A page whose button opens the dialog, and which can take that button away while the dialog is open. */
function Opener({ dialog }: { dialog: ReactNode }) {
  const [hasButton, setHasButton] = useState(true);
  return (
    <>
      {hasButton && (
        <button type="button" onClick={() => void AppRouteHelper.showDialog(dialog)}>
          清除缓存
        </button>
      )}
      <button type="button" onClick={() => setHasButton(false)}>
        移除
      </button>
    </>
  );
}

/**
 * The navigator is looked up after the render, since NavigatorKey has one to give only once
 * AppNavigator is mounted.
 */
function mountOpener(dialog: ReactNode = <Question />) {
  render(<AppNavigator firstRoute={pageRoute(<Opener dialog={dialog} />, 'Opener', false)} />);
  return NavigatorKey.require();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a dialog', () => {
  it.each([
    { content: <Question />, name: '温馨提醒', description: '确认清除缓存吗?' },
    { content: <Reward />, name: '获得 5 金币', description: '' },
    { content: <Picture />, name: '活动', description: '' },
  ])('is named by what its content marks: $name', async ({ content, name, description }) => {
    mountOpener(content);
    await userEvent.click(screen.getByRole('button', { name: '清除缓存' }));
    // An empty description is matched too, so a dialog that marks no message must not end up with
    // one.
    const dialog = screen.getByRole('dialog', { name, description });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Nothing points at an element that is not there.
    for (const attribute of ['aria-labelledby', 'aria-describedby']) {
      const id = dialog.getAttribute(attribute);
      if (id !== null) expect(document.getElementById(id)).not.toBeNull();
    }
  });

  it('takes focus as it opens and gives it back to its opener as it closes', async () => {
    mountOpener();
    const opener = screen.getByRole('button', { name: '清除缓存' });
    await userEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: '温馨提醒' });
    // The box itself holds focus, not its first button; one Tab then reaches the button inside.
    expect(dialog).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('gives focus back as its exit begins, while it still fades out', async () => {
    // Answers yes only to a query for no-preference, so motion counts as allowed and the dialog
    // stays mounted for its exit. The test above, without this stub, finds the dialog gone right
    // after the click.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('no-preference') }));
    mountOpener();
    const opener = screen.getByRole('button', { name: '清除缓存' });
    await userEvent.click(opener);
    act(() => AppRouteHelper.pop());
    // The text still being there shows that the exit is under way, so focus came back before the
    // dialog was removed.
    expect(screen.getByText('温馨提醒')).toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('leaves focus alone when its opener has gone meanwhile', async () => {
    const navigator = mountOpener();
    await userEvent.click(screen.getByRole('button', { name: '清除缓存' }));
    // The page beneath takes the button away while the dialog is up (a list reloaded, say).
    const remove = screen.getByRole('button', { name: '移除', hidden: true });
    // A plain DOM click does not move focus, as a simulated user click would, so focus stays in
    // the dialog until the pop.
    act(() => remove.click());
    act(() => navigator.pop());
    expect(screen.queryByRole('button', { name: '清除缓存' })).not.toBeInTheDocument();
    // With the opener gone, focus falls to the body and is not moved to the remaining button.
    expect(document.body).toHaveFocus();
  });
});
