/*
 * Supplies the concrete value of each named colour and hands out one shared instance of the set.
 * The fields are filled when the object is constructed, mostly from packed ARGB numbers through
 * `argb` and in a few cases from separate channels and an opacity through `fromRGBO`. `vlmColor()`
 * constructs the set on its first call and returns that same object afterwards. The abstract base
 * makes a forgotten field a compile error.
 */
import { argb, fromRGBO } from './color';
import { VLMColor } from './vlm_color';

/** The app's one colour set (there is no dark variant). Equal values under different names stay separate fields. */
export class LightThemeColors extends VLMColor {
  /**
   * The number reads alpha, red, green, blue: ff, 49, 64, d1. The declaration order is compared by
   * the test, so a new field needs its row at the same place there.
   */
  readonly action_link_color = argb(0xff4964d1);
  readonly buy_success_color = argb(0xff43bf98);
  readonly sell_error_color = argb(0xfff75757);
  readonly alert_notification_color = argb(0xfff99f29);
  readonly divider_border_color = argb(0xffe7eaea);
  readonly background_color = argb(0xfff7f9f9);
  readonly primary_text_color = argb(0xff161616);
  readonly secondary_text_color = argb(0xff8a8a8a);
  readonly tertiary_color = argb(0xffb9b9b9);
  readonly white = argb(0xffffffff);
  readonly search_outline_color = argb(0xffd6d7dc);
  readonly messageBackgroundColor = argb(0xfffef1df);
  readonly alertBackground = argb(0xfffef8ea);
  readonly labelBackgroundColor = argb(0xff4964d1);
  readonly investmentSummeryBackgroundColor = argb(0xfff7f9f9);
  readonly toolbarBackgroundColor = argb(0xff1c2951);
  readonly toolbarMessageBgColor = argb(0xff162141);
  readonly contactUsColor = argb(0xff4964d1);
  readonly videoTutBackgroundColor = argb(0xff43bf98);
  readonly tickColor = argb(0xff43bf98);
  /**
   * The red, green and blue of `action_link_color` with alpha 0x80, which is 128 of 255. The two
   * are not linked, so a new accent colour has to be entered in both.
   */
  readonly disabledButtonColor = argb(0x804964d1);
  readonly backgroundGreyColor = argb(0xfff9f9f9);
  readonly dotGreyColor = argb(0xffa4a4a4);
  readonly primaryThemeColor = argb(0xffffffff);
  readonly outlineColor = argb(0xffd6d7dd);
  readonly secText = argb(0xff8c9295);
  readonly text = argb(0xff0f1112);
  readonly bgColor = argb(0xfff6f8fa);
  readonly red = argb(0xffff3448);
  readonly lineColor = argb(0xffedf1f4);
  readonly green = argb(0xff37b271);
  readonly yellow = argb(0xfff99f29);
  readonly blue = argb(0xff1a73e8);
  readonly kycButtonColor = argb(0xff161616);
  readonly primaryBarBackgroundDark = argb(0xff13161e);
  readonly nextButtonColor = argb(0xffe5eaff);
  readonly blackColor = argb(0xff000000);
  /**
   * The opacity of 100 ends as alpha 9C: 100 × 255 = 25500, and its low byte is 156. The colour is
   * therefore about 61 % opaque, and the test expects 9C37B271.
   */
  readonly greenColor = fromRGBO(0x37, 0xb2, 0x71, 100);
  readonly redColor = fromRGBO(0xff, 0x34, 0x48, 100);
  readonly orangeColor = argb(0xfff94a29);
  readonly transparentcolor = argb(0x00000000);
  readonly white70 = argb(0xb3ffffff);
  readonly Fontwhite = argb(0xffffffff);
  readonly white24 = argb(0x3dffffff);
  readonly Fontcolorgreen = argb(0xff37b271);
  readonly Fontwhite60 = argb(0x99ffffff);
  readonly Shimmerhighlited = argb(0x3dffffff);
  readonly appBarTextColor = argb(0xff1e2022);
  readonly horizontalBorderColor = argb(0xffefefef);
  readonly errorBackgroundColor = argb(0x1aed7757);
  readonly unavailableTextColor = argb(0xff777777);
  readonly comingSoonTextColor = argb(0xffaf6000);
  readonly slideDisableBackgroundColor = argb(0xffc7c7c7);
  readonly slideRevealBackgroundColor = argb(0xff1d9670);
  readonly limitOrderBackgroundColor = argb(0xfffa9f29);
  /**
   * An opacity of 1.0 gives 1.0 × 255 = 255, so this colour is fully opaque.
   */
  readonly warningBg = fromRGBO(0xf7, 0xdf, 0xdd, 1.0);
  readonly warningTextColor = fromRGBO(0xc1, 0x5f, 0x62, 1.0);
  readonly darkBlue = argb(0xff2a365b);
  readonly blue1 = argb(0xff2f4189);
  readonly skyBlue = argb(0xff3b51a7);
  readonly coinDetailsBg = argb(0xfff7f9f9);
}

/**
 * Stays undefined until the first `vlmColor()` call; it is private to the module, so nothing else
 * can replace it.
 */
let instance: LightThemeColors | undefined;

/** The colour set of the whole app, created on first read and never replaced. */
export function vlmColor(): LightThemeColors {
  // Assigns only while `instance` is still undefined, so later calls get the same object and
  // comparing by identity holds.
  instance ??= new LightThemeColors();
  return instance;
}
