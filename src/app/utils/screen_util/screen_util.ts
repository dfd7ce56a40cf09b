/** Width and height in logical units. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The incoming layout constraints; only their largest extents matter here. */
export interface LayoutConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export type Orientation = 'portrait' | 'landscape';

/** The size every screen is laid out for. */
export const designSize: Size = { width: 375, height: 812 };

/**
 * Scales design units to the device by simple proportion of the screen to the design size.
 * No rounding and no bounds: the app is held in portrait.
 */
export class ScreenUtil {
  private static _instance: ScreenUtil | undefined;
  private static _screenWidth = 0;
  private static _screenHeight = 0;

  private uiSize: Size = { width: 360, height: 690 };

  private constructor() {}

  /** Records the real screen size; runs on every layout of the app's root. */
  static init(
    constraints: LayoutConstraints,
    size: Size = designSize,
    _orientation: Orientation = 'portrait',
  ): void {
    ScreenUtil._instance ??= new ScreenUtil();
    ScreenUtil._instance.uiSize = size;
    ScreenUtil._screenWidth = constraints.maxWidth;
    ScreenUtil._screenHeight = constraints.maxHeight;
  }

  /** The instance; using it before the first `init` is an error of start-up order. */
  static shared(): ScreenUtil {
    const instance = ScreenUtil._instance;
    if (instance === undefined) throw new Error('ScreenUtil is used before ScreenUtil.init ran.');
    return instance;
  }

  static get isInitialised(): boolean {
    return ScreenUtil._instance !== undefined;
  }

  /** The screen size recorded by the last `init`. */
  static get screenSize(): Size {
    return { width: ScreenUtil._screenWidth, height: ScreenUtil._screenHeight };
  }

  get designSize(): Size {
    return this.uiSize;
  }

  get scaleWidth(): number {
    return ScreenUtil._screenWidth / this.uiSize.width;
  }

  get scaleHeight(): number {
    return ScreenUtil._screenHeight / this.uiSize.height;
  }

  setWidth(v: number): number {
    return v * this.scaleWidth;
  }

  setHeight(v: number): number {
    return v * this.scaleHeight;
  }

  /** Forgets the recorded size (tests only). */
  static resetForTests(): void {
    ScreenUtil._instance = undefined;
    ScreenUtil._screenWidth = 0;
    ScreenUtil._screenHeight = 0;
  }
}

/** `n.w` of the design: n design units scaled by the screen width. */
export function w(n: number): number {
  return ScreenUtil.shared().setWidth(n);
}

/** n design units scaled by the screen height (a few vertical sizes only). */
export function h(n: number): number {
  return ScreenUtil.shared().setHeight(n);
}
