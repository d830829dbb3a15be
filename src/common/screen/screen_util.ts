export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

/** The largest size the root layout may take, in logical pixels. */
export interface LayoutConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export type Orientation = 'portrait' | 'landscape';

/** The window's device pixel ratio and its top inset (the status bar) in physical pixels. */
export interface WindowMetrics {
  readonly pixelRatio: number;
  readonly topInset: number;
}

export const designSize1080: DesignSize = Object.freeze({ width: 1080, height: 1920 });

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

function windowPixelRatio(): number {
  const ratio = hasWindow() ? window.devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The window itself, read directly rather than through a layout pass. */
export class ScreenWindowUI {
  private constructor() {}

  /** Logical width of the window. */
  static get width(): number {
    return hasWindow() ? window.innerWidth : 0;
  }

  /** Logical height of the window. */
  static get height(): number {
    return hasWindow() ? window.innerHeight : 0;
  }

  static get scale(): number {
    return windowPixelRatio();
  }
}

/**
 * Design pixels to logical pixels. `ScreenUtilInit` replaces the instance on every layout pass;
 * until the first one, `instance` answers from the window as it is (at scale 1 while the window
 * has no size), without a status-bar inset.
 */
export class ScreenUtil {
  private static _instance: ScreenUtil | null = null;

  private constructor(
    readonly uiSize: DesignSize,
    private readonly _pixelRatio: number,
    private readonly _screenWidth: number,
    private readonly _screenHeight: number,
    private readonly _statusBarHeight: number,
  ) {}

  static get instance(): ScreenUtil {
    return ScreenUtil._instance ?? ScreenUtil.fromWindow();
  }

  static init(
    constraints: LayoutConstraints,
    designSize: DesignSize = designSize1080,
    _orientation: Orientation = 'portrait',
    metrics: WindowMetrics = { pixelRatio: windowPixelRatio(), topInset: 0 },
  ): ScreenUtil {
    ScreenUtil._instance = new ScreenUtil(
      designSize,
      metrics.pixelRatio > 0 ? metrics.pixelRatio : 1,
      constraints.maxWidth,
      constraints.maxHeight,
      metrics.topInset,
    );
    return ScreenUtil._instance;
  }

  private static fromWindow(): ScreenUtil {
    const width = ScreenWindowUI.width;
    const height = ScreenWindowUI.height;
    if (width <= 0 || height <= 0) {
      return new ScreenUtil(designSize1080, 1, designSize1080.width, designSize1080.height, 0);
    }
    return new ScreenUtil(designSize1080, windowPixelRatio(), width, height, 0);
  }

  get scaleWidth(): number {
    return this._screenWidth / this.uiSize.width;
  }

  get scaleHeight(): number {
    return this._screenHeight / this.uiSize.height;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** A length in design pixels, in logical pixels. */
  setRpx(size: number): number {
    return size * this.scaleWidth;
  }

  /** A font size in design units, in logical pixels. */
  setSp(size: number): number {
    return size * this.scaleText;
  }

  /** The status-bar height in logical pixels. */
  get statusBarHeight(): number {
    return this._statusBarHeight / this._pixelRatio;
  }

  get screenWidth(): number {
    return this._screenWidth;
  }

  get screenHeight(): number {
    return this._screenHeight;
  }
}
