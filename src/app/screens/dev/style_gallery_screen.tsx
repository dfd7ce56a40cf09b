/*
 * Draws a scrollable sheet of the app's font faces, text styles and colours, each with a sample or
 * swatch and its key values printed beside it. Gallery lists the key names of the style and colour
 * tables while rendering, so an entry added to one of those tables shows up without a change here.
 * Style entries go through StyleRow, which prints size, weight and colour by way of summary, and
 * colours go through ColorRow. No state is kept. The availability check is a separate function
 * that a caller must ask, since the screen component does not ask it itself.
 */
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { AppText } from '@/app/styles/app_text';
import {
  alertTextTextBoldGreenColorStyle,
  AppTextStyle,
  textStyleWeight,
  type AppTextStyleName,
  type VLMTextStyle,
} from '@/app/styles/app_text_style';
import { DarkTextStyle, LightTextStyle } from '@/app/styles/app_theme';
import { argbHex } from '@/app/styles/color';
import { sourceSansFamily, sourceSansWeights } from '@/app/styles/fonts';
import { vlmColor } from '@/app/styles/light_theme_colors';
import { ScreenUtilInit } from '@/app/utils/screen_util/screen_util_init';
import { MyBehavior } from '@/app/styles/scroll_behavior';

/** The gallery is a test page of the web build; release builds never show it. */
export function isStyleGalleryAvailable(): boolean {
  // Both conditions must hold. The strict comparison with false means that a release flag left
  // undefined also keeps the gallery away.
  return Platform.OS === 'web' && BuildSettings.get().release === false;
}

const sample = 'Buy ₹100 of Bitcoin · Sell · 0123456789';

function summary(style: VLMTextStyle): string {
  // Rounds to two decimals to keep the caption short: 13.7142 becomes 1371.42, then 1371, then
  // 13.71, while a whole size such as 14 prints without decimals.
  const size = Math.round(style.fontSize * 100) / 100;
  return `${size} · ${textStyleWeight(style)} · ${argbHex(style.color)}`;
}

/**
 * The caption has its own style, so it stays readable whatever the sample looks like. The dark
 * variants come second in their style arrays and override the base entries; when dark is absent
 * the array holds false, which React Native skips.
 */
function StyleRow({ name, style, dark }: { name: string; style: VLMTextStyle; dark?: boolean }) {
  return (
    <View style={[styles.row, dark === true && styles.darkRow]} testID={`style-${name}`}>
      <AppText style={[styles.caption, dark === true && styles.darkCaption]}>
        {name} ({summary(style)})
      </AppText>
      <AppText style={style}>{sample}</AppText>
    </View>
  );
}

function ColorRow({ name, color }: { name: string; color: string }) {
  return (
    <View style={styles.colorRow} testID={`color-${name}`}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <AppText style={styles.colorName}>{name}</AppText>
      <AppText style={styles.colorValue}>{argbHex(color)}</AppText>
    </View>
  );
}

// White text styles need a dark backdrop to be seen.
function isLight(style: VLMTextStyle): boolean {
  const argb = argbHex(style.color);
  // Compares just the last six characters, so whatever precedes them, such as the opacity, does
  // not matter. Pure white matches; a near-white such as FFFFFE does not and keeps the light row.
  return argb.endsWith('FFFFFF');
}

function Gallery() {
  const colors = vlmColor();
  const names = Object.keys(AppTextStyle) as AppTextStyleName[];
  return (
    <ScrollView {...MyBehavior} style={styles.page} testID="style-gallery">
      <AppText style={AppTextStyle.pageTitleTextStyle}>Text styles and colours</AppText>

      <AppText style={styles.heading}>Source Sans faces</AppText>
      {sourceSansWeights.flatMap((weight) =>
        [false, true].map((italic) => (
          <AppText
            key={`${weight}-${italic}`}
            style={{ fontFamily: sourceSansFamily(weight, italic), fontSize: 18 }}
            testID={`face-${weight}${italic ? '-italic' : ''}`}
          >
            {weight} {italic ? 'italic' : 'upright'}: {sample}
          </AppText>
        )),
      )}

      <AppText style={styles.heading}>Named styles</AppText>
      {names.map((name) => {
        const style = AppTextStyle[name];
        return <StyleRow key={name} name={name} style={style} dark={isLight(style)} />;
      })}
      <StyleRow
        name='alertTextTextBoldGreenColorStyle("#43BF98")'
        style={alertTextTextBoldGreenColorStyle('#43BF98')}
      />

      <AppText style={styles.heading}>Theme styles</AppText>
      {Object.entries(DarkTextStyle).map(([name, style]) => (
        <StyleRow key={name} name={name} style={style} dark />
      ))}
      {Object.entries(LightTextStyle).map(([name, style]) => (
        <StyleRow key={name} name={name} style={style} dark />
      ))}

      <AppText style={styles.heading}>Colours</AppText>
      {Object.entries(colors).map(([name, color]) => (
        <ColorRow key={name} name={name} color={color as string} />
      ))}
    </ScrollView>
  );
}

/** Every named text style and colour of the app, labelled, for people and screenshots to look at. */
export function StyleGalleryScreen() {
  // Gallery is an element made in the builder, so its reads of AppTextStyle and vlmColor() happen
  // when it renders, not when the module loads.
  return <ScreenUtilInit builder={() => <Gallery />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 16 },
  heading: { fontFamily: sourceSansFamily(700), fontSize: 20, marginTop: 24, marginBottom: 8 },
  row: { paddingVertical: 6, paddingHorizontal: 8 },
  darkRow: { backgroundColor: '#1C2951' },
  caption: { fontSize: 11, color: '#8A8A8A' },
  darkCaption: { color: '#D6D7DC' },
  colorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  swatch: { width: 40, height: 24, borderWidth: 1, borderColor: '#D6D7DC', marginRight: 12 },
  colorName: { flex: 1, fontSize: 14 },
  colorValue: { fontFamily: sourceSansFamily(600), fontSize: 14 },
});
