import { observable, runInAction } from 'mobx';
import { Color, TColors } from '../theme/colors';

export type SnackBarKind = 'error' | 'warning' | 'success' | 'plain';

export interface SnackBarStyle {
  readonly background: string;
  readonly textColor: string;
  /** Space kept free around the bar on every side. */
  readonly margin: number;
  readonly position: 'top' | 'bottom';
  /** Error and warning share the alert glyph; success has its own; the plain bar none. */
  readonly icon: 'alert' | 'success' | null;
  readonly durationMs: number;
}

export const snackBarStyles: Readonly<Record<SnackBarKind, SnackBarStyle>> = {
  error: {
    background: Color.css(0xffe53935),
    textColor: TColors.white,
    margin: 20,
    position: 'bottom',
    icon: 'alert',
    durationMs: 4000,
  },
  warning: {
    background: Color.css(0xffff9800),
    textColor: TColors.white,
    margin: 20,
    position: 'bottom',
    icon: 'alert',
    durationMs: 3000,
  },
  success: {
    background: TColors.brandBlue,
    textColor: TColors.white,
    margin: 10,
    position: 'bottom',
    icon: 'success',
    durationMs: 3000,
  },
  plain: {
    background: Color.css(0xff9e9e9e, 0.2),
    textColor: 'rgba(0, 0, 0, 0.87)',
    margin: 10,
    position: 'top',
    icon: null,
    durationMs: 3000,
  },
};

/** How long a bar takes to slide away before the next one may come. */
export const SNACK_BAR_EXIT_MS = 250;

export interface SnackBar {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly title: string;
  readonly message: string;
  readonly style: SnackBarStyle;
}

/**
 * Snack bars one at a time: each stays its duration, slides away, and only
 * then does the next waiting one appear.
 */
export class SnackBarQueue {
  private readonly shown = observable.box<SnackBar | null>(null, { deep: false });
  private readonly leavingBox = observable.box(false);
  private readonly waiting: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastId = 0;

  /** The bar on screen, or null. */
  get current(): SnackBar | null {
    return this.shown.get();
  }

  /** Whether the bar on screen is on its way out. */
  get leaving(): boolean {
    return this.leavingBox.get();
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  show(kind: SnackBarKind, title: string, message: string): void {
    const bar: SnackBar = { id: ++this.lastId, kind, title, message, style: snackBarStyles[kind] };
    if (this.shown.get()) this.waiting.push(bar);
    else this.present(bar);
  }

  /**
   * Sends the bar away early (a swipe). The id guards against a late gesture
   * closing the bar that has already taken its place.
   */
  dismiss(id: number): void {
    if (this.current?.id !== id || this.leaving) return;
    this.leave();
  }

  private present(bar: SnackBar): void {
    runInAction(() => {
      this.shown.set(bar);
      this.leavingBox.set(false);
    });
    this.schedule(() => this.leave(), bar.style.durationMs);
  }

  private leave(): void {
    runInAction(() => this.leavingBox.set(true));
    this.schedule(() => this.showNext(), SNACK_BAR_EXIT_MS);
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (next) {
      this.present(next);
      return;
    }
    this.timer = null;
    runInAction(() => {
      this.shown.set(null);
      this.leavingBox.set(false);
    });
  }

  private schedule(run: () => void, ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
  }
}

export const snackBars = new SnackBarQueue();

export const TLoaders = {
  errorSnackBar: (title: string, message: string): void => snackBars.show('error', title, message),
  warningSnackBar: (title: string, message: string): void => snackBars.show('warning', title, message),
  successSnackBar: (title: string, message: string): void => snackBars.show('success', title, message),
  /** The plain bar: at the top, light grey, no icon. */
  plainSnackBar: (title: string, message: string): void => snackBars.show('plain', title, message),
};
