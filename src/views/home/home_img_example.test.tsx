/*
 * Follows which example HomeImgExample shows: at first, after a tap on a thumbnail, and after the
 * list gets shorter. The mocked cache hands each address back as the picture's source, so an img's
 * src tells which example it belongs to. Image loading and the canvas context are stubbed as well.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleExamples } from '../../model/base_ai_module';
import { HomeImgExample } from './home_img_example';

const cache = vi.hoisted(() => ({
  objectUrl: vi.fn(async (url: string) => ({ src: url, isFromCache: true, release: () => undefined })),
}));
vi.mock('../../common/cache/file_cache', () => ({ FileCache: { instance: cache } }));
vi.mock('../widget/slide/handle_image', () => ({
  loadImage: async () => ({ width: 40, height: 40, close: () => undefined }),
}));

/**
 * Leaving out intro gives a numbered caption, while an explicit null is kept, because default
 * parameters replace only undefined.
 */
function example(n: number, intro: string | null = `示例说明${n}`): ModuleExamples {
  return ModuleExamples.fromJson({
    src_img: `https://pic.example/example-${n}-before.png`,
    dst_img: `https://pic.example/example-${n}-after.png`,
    intro,
  });
}

/**
 * Gives null as long as the layer holds no img.
 */
const layerPicture = (container: HTMLElement, layer: 'before' | 'after') =>
  container.querySelector(`[data-layer="${layer}"] img`);

async function shownExample(container: HTMLElement, n: number) {
  // Pictures arrive through promises, so the before layer is polled; once it shows example n, the
  // after layer is checked straight away and must already match.
  await vi.waitFor(() =>
    expect(layerPicture(container, 'before')).toHaveAttribute(
      'src',
      `https://pic.example/example-${n}-before.png`,
    ),
  );
  expect(layerPicture(container, 'after')).toHaveAttribute(
    'src',
    `https://pic.example/example-${n}-after.png`,
  );
}

describe('HomeImgExample', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it.each([undefined, null, []])('is a plain empty box for the examples %j', (examples) => {
    const { container } = render(<HomeImgExample examples={examples} />);

    expect(container.childElementCount).toBe(1);
    // All three kinds of missing examples give one childless element rather than no element.
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it('compares the first example with its caption and switches on a thumbnail tap', async () => {
    const user = userEvent.setup();
    const { container } = render(<HomeImgExample examples={[example(1), example(2), example(3)]} />);

    await shownExample(container, 1);
    expect(screen.getByText('示例说明1')).toBeInTheDocument();
    const thumbnails = screen.getAllByRole('button', { name: /示例/ });
    // Thumbnails show the before picture of each example, in list order.
    expect(thumbnails.map((thumbnail) => thumbnail.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://pic.example/example-1-before.png',
      'https://pic.example/example-2-before.png',
      'https://pic.example/example-3-before.png',
    ]);
    // The choice is exposed through aria-pressed, with the first example chosen at the start.
    expect(thumbnails.map((thumbnail) => thumbnail.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
    ]);

    await user.click(screen.getByRole('button', { name: '示例 3' }));
    await shownExample(container, 3);
    expect(screen.getByText('示例说明3')).toBeInTheDocument();
    // The old caption must be gone, not merely joined by the new one.
    expect(screen.queryByText('示例说明1')).toBeNull();
    expect(screen.getByRole('button', { name: '示例 3' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows an example without a caption and keeps working when the list shrinks below the choice', async () => {
    const user = userEvent.setup();
    const { container, rerender } = render(
      <HomeImgExample examples={[example(1), example(2), example(3)]} />,
    );
    await user.click(screen.getByRole('button', { name: '示例 3' }));

    // The chosen index is still 2 while two examples remain, so Math.min(2, 1) shows index 1, the
    // second example, which has no caption.
    rerender(<HomeImgExample examples={[example(1), example(2, null)]} />);
    await shownExample(container, 2);
    // The pattern fits every numbered caption, so this rules out a leftover from example 3 too.
    expect(screen.queryByText(/示例说明/)).toBeNull();
    expect(screen.getByRole('button', { name: '示例 2' })).toHaveAttribute('aria-pressed', 'true');
  });
});
