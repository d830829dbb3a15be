/*
 * Clicks links inside a rendered agreement text while a spy takes the place of the URL launcher.
 * An ordinary address must reach the launcher with the document staying where it is; a script
 * address must open nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AgreementPage } from './agreement_page';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not exist
 * yet.
 */
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn((_url: string) => Promise.resolve(true)) }));
vi.mock('../../platform/url_launcher', () => launcher);

describe('AgreementPage links', () => {
  it.each([
    ['a link', '<p>见<a href="https://terms.example/full">完整条款</a></p>', '完整条款'],
    ['text inside a link', '<a href="https://terms.example/full"><strong>完整条款</strong></a>', '完整条款'],
  ])('%s opens outside the app and the app stays where it is', (_case, html, text) => {
    render(<AgreementPage title="用户协议" html={html} />);
    const before = window.location.href;
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText(text), click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launchUrl).toHaveBeenLastCalledWith('https://terms.example/full');
    expect(window.location.href).toBe(before);
  });

  it('a link whose address was refused opens nothing', () => {
    // The spy is shared, so calls from the link cases above would fail the last assertion.
    launcher.launchUrl.mockClear();
    render(<AgreementPage title="用户协议" html={'<a href="javascript:alert(1)">条款</a>'} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(screen.getByText('条款'), click);
    expect(click.defaultPrevented).toBe(true);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });
});
