export type ToastPosition = 'center' | 'bottom';
export type LoadingIndicator = 'fadingCircle' | 'ring';
export type LoadingStyle = 'dark' | 'light';
export type MaskType = 'none' | 'clear' | 'black' | 'custom';

export interface EasyLoadingSettings {
  displayDurationMs: number;
  indicatorType: LoadingIndicator;
  loadingStyle: LoadingStyle;
  /** Logical pixels. */
  indicatorSize: number;
  /** Logical pixels. */
  radius: number;
  maskType: MaskType;
  /** Used with the custom mask type; any CSS colour. */
  maskColor: string;
  /** Whether the page underneath keeps receiving touches while the overlay shows. */
  userInteractions: boolean;
  dismissOnTap: boolean;
  toastPosition: ToastPosition;
}

export type OverlayKind = 'loading' | 'toast' | 'success' | 'error';

export interface OverlayContent {
  readonly kind: OverlayKind;
  readonly text: string | null;
  readonly position: ToastPosition;
  readonly dismissOnTap: boolean;
  /** Changes with every show, so that a repeated identical toast is still a new one. */
  readonly serial: number;
}

export interface ToastOptions {
  position?: ToastPosition;
  dismissOnTap?: boolean;
  /** Overrides the configured display duration for this toast. */
  durationMs?: number;
}

const initialSettings: EasyLoadingSettings = {
  displayDurationMs: 2000,
  indicatorType: 'fadingCircle',
  loadingStyle: 'dark',
  indicatorSize: 40,
  radius: 5,
  maskType: 'none',
  maskColor: 'transparent',
  userInteractions: true,
  dismissOnTap: false,
  toastPosition: 'center',
};

/**
 * The one loading and toast overlay of the application. Callers use the static members
 * (`EasyLoading.showToast('…')`); the overlay component renders `EasyLoading.instance.content`.
 * One thing shows at a time: a new show replaces what is showing.
 */
export class EasyLoading {
  static #instance: EasyLoading | null = null;

  static get instance(): EasyLoading {
    EasyLoading.#instance ??= new EasyLoading();
    return EasyLoading.#instance;
  }

  settings: EasyLoadingSettings = { ...initialSettings };
  #content: OverlayContent | null = null;
  #serial = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #listeners = new Set<() => void>();

  private constructor() {}

  get content(): OverlayContent | null {
    return this.#content;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getContent = (): OverlayContent | null => this.#content;

  configure(changes: Partial<EasyLoadingSettings>): void {
    this.settings = { ...this.settings, ...changes };
  }

  static get isShow(): boolean {
    return EasyLoading.instance.#content !== null;
  }

  /** Shows the loading indicator (with an optional status text) until `dismiss` (or a tap, when asked for). */
  static show(status?: string, options: Pick<ToastOptions, 'dismissOnTap'> = {}): void {
    EasyLoading.instance.#present('loading', status ?? null, options, false);
  }

  static showToast(text: string, options: ToastOptions = {}): void {
    EasyLoading.instance.#present('toast', text, options, true);
  }

  static showSuccess(text: string, options: ToastOptions = {}): void {
    EasyLoading.instance.#present('success', text, options, true);
  }

  static showError(text: string, options: ToastOptions = {}): void {
    EasyLoading.instance.#present('error', text, options, true);
  }

  static dismiss(): void {
    EasyLoading.instance.#replace(null);
  }

  #present(kind: OverlayKind, text: string | null, options: ToastOptions, expires: boolean): void {
    this.#serial += 1;
    this.#replace({
      kind,
      text,
      position: options.position ?? this.settings.toastPosition,
      dismissOnTap: options.dismissOnTap ?? this.settings.dismissOnTap,
      serial: this.#serial,
    });
    if (expires) {
      const duration = options.durationMs ?? this.settings.displayDurationMs;
      this.#timer = setTimeout(() => this.#replace(null), duration);
    }
  }

  #replace(content: OverlayContent | null): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (content === null && this.#content === null) return;
    this.#content = content;
    for (const listener of [...this.#listeners]) listener();
  }
}
