/*
 * Exercises the before/after comparison view with a fake handle picture, fake element boxes and a
 * recording canvas context. Rendering waits on the mocked picture load, so most tests go through a
 * helper that resolves it and returns the slider once it appears. Input events then change the
 * divider fraction, which is read back from `aria-valuenow`, from the clip path of the source
 * layer, or from the recorded drawing calls. Because the canvas methods only record, painting is
 * checked by its arguments, not by pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeforeAfter } from './before_after';

/**
 * `vi.mock` is hoisted above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const handle = vi.hoisted(() => ({ loadImage: vi.fn<() => Promise<ImageBitmap>>() }));
vi.mock('./handle_image', () => handle);

const HANDLE = { width: 40, height: 30, close: vi.fn() } as unknown as ImageBitmap;
// The slider box reaches 24 px beyond the pictures on each side: a 248-px box has a 200-px track at 24..224.
const SLIDER_BOX = { left: 0, top: 0, width: 248, height: 100 };

/**
 * Lets a test decide when the load settles. The executor runs synchronously, so the placeholder
 * functions are already replaced by the real ones when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function box({ left, top, width, height }: typeof SLIDER_BOX): DOMRect {
  return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height } as DOMRect;
}

/**
 * Holds the properties and methods the drawing code may touch; `fillStyle` is a plain field, so a
 * test can read the last colour assigned.
 */
function fakeContext() {
  return {
    fillStyle: '',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    fillRect: vi.fn(),
    drawImage: vi.fn(),
  };
}

function renderSlider() {
  return render(
    <BeforeAfter
      before={<span>修复前</span>}
      after={<span>修复后</span>}
      imageHeight={100}
      imageWidth={200}
      thumbColor="#ffffff"
      thumbRadius={11}
    />,
  );
}

/**
 * The slider mounts only after the handle resolves, hence the wait before its box can be faked.
 * The box is read afresh on each press, move or touch, so faking it after the first render is
 * early enough.
 */
async function renderLoaded() {
  handle.loadImage.mockResolvedValue(HANDLE);
  const view = renderSlider();
  const slider = await screen.findByRole('slider');
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(box(SLIDER_BOX));
  return { ...view, slider };
}

const valueOf = (slider: HTMLElement) => Number(slider.getAttribute('aria-valuenow'));
const beforeLayer = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-layer="before"]') ?? undefined;

describe('BeforeAfter', () => {
  let context: ReturnType<typeof fakeContext>;

  beforeEach(() => {
    // The mock is shared by the whole module; resetting it keeps call counts and results from
    // carrying over between tests.
    handle.loadImage.mockReset();
    context = fakeContext();
    // Spied on the prototype because the canvas element does not exist until the handle has
    // loaded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(box(SLIDER_BOX));
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows nothing at all until the handle picture is decoded', async () => {
    const reply = deferred<ImageBitmap>();
    handle.loadImage.mockReturnValue(reply.promise);
    renderSlider();

    expect(screen.queryByText('修复前')).toBeNull();
    expect(screen.queryByText('修复后')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();

    // The async `act` lets the promise callback run and its state update render before the
    // assertions.
    await act(async () => reply.resolve(HANDLE));
    expect(screen.getByText('修复前')).toBeInTheDocument();
    expect(screen.getByText('修复后')).toBeInTheDocument();
    expect(handle.loadImage).toHaveBeenCalledTimes(1);
  });

  it('stays empty when the handle picture cannot be loaded', async () => {
    const reply = deferred<ImageBitmap>();
    handle.loadImage.mockReturnValue(reply.promise);
    const { container } = renderSlider();

    // The component handles the rejection itself, leaving its empty placeholder as the only
    // element, without children.
    await act(async () => reply.reject(new Error('HTTP 404')));
    expect(screen.queryByText('修复前')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    expect(container.firstElementChild?.childElementCount).toBe(0);
  });

  it('starts with the divider in the middle, the source clipped to its left half', async () => {
    const { slider, container } = await renderLoaded();

    expect(valueOf(slider)).toBe(0.5);
    expect(beforeLayer(container)?.style.clipPath).toBe('polygon(0 0, 50% 0, 50% 100%, 0 100%)');
    expect(screen.getByText('修复前').parentElement).toHaveStyle({ width: '200px', height: '100px' });
  });

  it('follows a pointer drag from press to release and clamps it to the pictures’ edges', async () => {
    const { slider, container } = await renderLoaded();

    // With the track at 24..224, 74 gives (74 - 24) / 200 = 0.25 and 174 gives 0.75. Positions -60
    // and 900 fall outside the track and are clamped to 0 and 1.
    fireEvent.pointerDown(slider, { pointerId: 7, pointerType: 'touch', clientX: 74 });
    expect(valueOf(slider)).toBe(0.25);
    fireEvent.pointerMove(slider, { pointerId: 7, pointerType: 'touch', clientX: 174 });
    expect(valueOf(slider)).toBe(0.75);
    fireEvent.pointerMove(slider, { pointerId: 7, pointerType: 'touch', clientX: -60 });
    expect(valueOf(slider)).toBe(0);
    expect(beforeLayer(container)?.style.clipPath).toBe('polygon(0 0, 0% 0, 0% 100%, 0 100%)');
    fireEvent.pointerMove(slider, { pointerId: 7, pointerType: 'touch', clientX: 900 });
    expect(valueOf(slider)).toBe(1);
    expect(beforeLayer(container)?.style.clipPath).toBe('polygon(0 0, 100% 0, 100% 100%, 0 100%)');

    fireEvent.pointerUp(slider, { pointerId: 7, pointerType: 'touch', clientX: 900 });
    // Position 124 would mean 0.5; the value stays 1 because releasing cleared the tracked
    // pointer.
    fireEvent.pointerMove(slider, { pointerId: 7, pointerType: 'touch', clientX: 124 });
    expect(valueOf(slider)).toBe(1);
  });

  // Position 84 lands at (84 - 24) / 200 = 0.3. The button is checked for mice only, so the right
  // click leaves the initial 0.5.
  it.each([
    ['a mouse click', { pointerType: 'mouse', button: 0 }, 0.3],
    ['a right click', { pointerType: 'mouse', button: 2 }, 0.5],
    ['a pen tap', { pointerType: 'pen', button: 0 }, 0.3],
  ])('moves the divider on %s where it lands', async (_, pointer, expected) => {
    const { slider } = await renderLoaded();

    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 84, ...pointer });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 84, ...pointer });
    expect(valueOf(slider)).toBe(expected);
  });

  it('ignores moves of another pointer than the one that pressed', async () => {
    const { slider } = await renderLoaded();

    fireEvent.pointerDown(slider, { pointerId: 1, pointerType: 'touch', clientX: 124 });
    // Position 24 is the track's left end and would give 0 if pointer 2 were followed.
    fireEvent.pointerMove(slider, { pointerId: 2, pointerType: 'touch', clientX: 24 });
    expect(valueOf(slider)).toBe(0.5);
  });

  it('follows touch events alone, as a browser without pointer events sends them', async () => {
    const { slider } = await renderLoaded();

    // Touch handlers need no earlier press to be recorded, so they move the divider without any
    // pointer event.
    fireEvent.touchStart(slider, { touches: [{ clientX: 174 }] });
    expect(valueOf(slider)).toBe(0.75);
    fireEvent.touchMove(slider, { touches: [{ clientX: 0 }] });
    expect(valueOf(slider)).toBe(0);
  });

  // Each case starts from 0.5. Arrows step by 0.05, compared approximately because of
  // floating-point arithmetic, while Home and End jump to the limits.
  it.each([
    ['ArrowRight', 0.55],
    ['ArrowLeft', 0.45],
    ['Home', 0],
    ['End', 1],
  ])('moves the divider with the %s key', async (key, expected) => {
    const { slider } = await renderLoaded();

    fireEvent.keyDown(slider, { key });
    expect(valueOf(slider)).toBeCloseTo(expected, 10);
  });

  it('paints the line and the handle at its own size on the thumb, following the divider', async () => {
    const { slider } = await renderLoaded();

    // At 0.5 the divider's centre is 24 + 100 = 124, so a 2 px line starts at 123. The 40 by 30
    // handle is centred on the same point: 124 - 20 = 104 across and (100 - 30) / 2 = 35 down.
    expect(context.fillRect).toHaveBeenLastCalledWith(123, 0, 2, 100);
    expect(context.drawImage).toHaveBeenLastCalledWith(HANDLE, 104, 35);
    expect(context.fillStyle).toBe('#ffffff');

    fireEvent.pointerDown(slider, { pointerId: 3, pointerType: 'touch', clientX: 0 });
    // Pressing at 0 clamps the fraction to 0, which puts the centre at 24: the line moves to 23
    // and the handle to 4.
    expect(context.fillRect).toHaveBeenLastCalledWith(23, 0, 2, 100);
    expect(context.drawImage).toHaveBeenLastCalledWith(HANDLE, 4, 35);
  });

  it('keeps the divider where the user left it when the pictures change', async () => {
    const { slider, rerender } = await renderLoaded();
    fireEvent.pointerDown(slider, { pointerId: 3, pointerType: 'touch', clientX: 174 });

    // The rerender keeps the component mounted, so its fraction state survives and the load
    // effect, which has no dependencies, does not run again. Leaving out the picture sizes is
    // allowed, as both are optional.
    rerender(
      <BeforeAfter
        before={<span>修复前</span>}
        after={<span>另一张</span>}
        thumbColor="#ffffff"
        thumbRadius={11}
      />,
    );
    expect(screen.getByText('另一张')).toBeInTheDocument();
    expect(valueOf(screen.getByRole('slider'))).toBe(0.75);
    expect(handle.loadImage).toHaveBeenCalledTimes(1);
  });
});
