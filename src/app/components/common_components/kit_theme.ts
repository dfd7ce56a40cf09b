import { S } from '@/app/generated/l10n';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { w } from '@/app/utils/screen_util/screen_util';

/** The colour set, named styles, texts and scaling as the kit's views read them. */
export const kitColor = vlmColor();

export const kitText = AppTextStyle;

/** The English texts; code without a view at hand reads the last loaded instance. */
export function kitS(): S {
  return S.current;
}

export { w };
