/*
 * Draws home-screen cards from the models passed as props and keeps no state between renders.
 * Absent titles become empty strings, so a partly filled model still gives a card. A card that can
 * be pressed first hands its link to a helper from utils, then reports an analytics event carrying
 * the user status read at that moment. Margins and sizes go through w() during render, while the
 * style sheet at the end holds only what needs no scaling.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type {
  InformaticComponentModel,
  SecurityComponentModel,
  SupportComponentModel,
  TradeAppComponentModel,
  VideoComponentModel,
} from '@/core/orvo/models/home_models/component_model';
import { ColorUtils } from '@/core/orvo/models/pnl_model/color_utils';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { AppText } from '@/app/styles/app_text';
import { argb, type ColorString } from '@/app/styles/color';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { NetworkPicture } from './network_picture';
import { HOME_SIDE_MARGIN } from './shimmers';
import { checkAndOpenUrl, HOME_SCREEN_NAME, launchOutside } from './utils';

/**
 * Both anchors matter: without them a longer text that merely contains six hex digits would pass.
 * "#12AB34" and "8012AB34" match, the three-digit "#FFF" does not. With no g flag, test() carries
 * no position from one call to the next.
 */
const COLOUR_TEXT = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A server colour text ("#" optional, six or eight hex digits); anything else gives `fallback`. */
export function serverColor(text: string | undefined, fallback: ColorString): ColorString {
  // Undefined is ruled out first because trim() would throw on it. The pattern sees the trimmed
  // text, so " #12AB34 " with spaces around it is accepted.
  if (text === undefined || !COLOUR_TEXT.test(text.trim())) return fallback;
  try {
    // The text is trimmed again here, since the check above did not change it.
    return argb(ColorUtils.getColorFromString(text.trim()));
  } catch {
    // A throw from the parser or from argb ends here too, so one odd colour costs a card its tint
    // and not its rendering.
    return fallback;
  }
}

/**
 * Shared by the video and trade-app cards, where an empty event name means "send nothing". The
 * support card does not use it, because there an empty name must still go out.
 */
function logIfNamed(eventName: string | undefined, properties: Record<string, unknown>): void {
  if (eventName === undefined || eventName === '') return;
  Analytics.shared().logEvent(eventName, { properties });
}

/**
 * Takes an unscaled margin and applies w() itself; passing an already scaled value would scale it
 * twice.
 */
const side = (margin: number) => ({ marginHorizontal: w(margin) });

/** A title and a line of text with a bulb; no action. */
export function InformaticComponent({ model }: { model: InformaticComponentModel }) {
  return (
    <View testID="informatic-component" style={[styles.row, side(HOME_SIDE_MARGIN), { paddingVertical: w(16), gap: w(12) }]}>
      <View style={styles.fill}>
        <AppText style={kitText.sectionTitleTextStyle}>{model.title ?? ''}</AppText>
        <AppText style={[kitText.coinAbbreviationTextStyle, { marginTop: w(4) }]}>{model.subtitle ?? ''}</AppText>
      </View>
      <AssetImageContainer path="assets/home_icons/bulb.png" width={w(48)} height={w(48)} fadeDuration={0} />
    </View>
  );
}

/** A tinted box with a title and a darkened picture; the picture opens the video outside the app. */
export function VideoComponent({ model }: { model: VideoComponentModel }) {
  // The event goes out after the launch call and does not look at its result, so a tap is counted
  // even when no video opens.
  const onTap = () => {
    launchOutside(model.videoUrl, { alertOnFailure: false });
    logIfNamed(model.eventName, {
      title_CTA: model.title,
      byline_CTA: model.subtitle,
      deeplink_url: model.videoUrl,
      'Screen Name': HOME_SCREEN_NAME,
      user_status: ApplicationBloc.shared().userStatus,
    });
  };
  // The pressable has a margin of w(12) on both sides, which is why the picture below is drawn
  // w(24) narrower than this.
  const width = w(335);
  // One height serves both the pressable and its picture, so the shade and the play mark cover the
  // picture exactly.
  const height = w(170);
  // The picture is pulled up over the tinted box by 44 units while the box keeps 60 units of
  // bottom padding. That leaves 60 - 44 = 16 units between the subtitle and the picture, equal to
  // the box's other padding.
  return (
    <View testID="video-component" style={[side(HOME_SIDE_MARGIN), { marginVertical: w(12) }]}>
      <View style={[styles.videoBox, { padding: w(16), paddingBottom: w(60), borderRadius: w(8) }]}>
        <AppText style={kitText.sectionTitleTextStyle}>{model.title ?? ''}</AppText>
        <AppText style={[kitText.videoSubTitleTextStyle, { marginTop: w(4) }]}>{model.subtitle ?? ''}</AppText>
      </View>
      <Pressable
        testID="video-component-play"
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.videoImage, { marginTop: -w(44), marginHorizontal: w(12), height, borderRadius: w(8) }]}
      >
        <NetworkPicture uri={model.placeholder} width={width - w(24)} height={height} failed={<View style={styles.dark} />} />
        <View style={[StyleSheet.absoluteFill, styles.shade]} />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <View style={[styles.play, { borderLeftWidth: w(24), borderTopWidth: w(14), borderBottomWidth: w(14) }]} />
        </View>
      </Pressable>
    </View>
  );
}

/** Security tips in a row of coloured cards; no action. */
export function SecurityComponent({ model, margin }: { model: SecurityComponentModel; margin: number }) {
  // Without a card array the title and subtitle are still drawn, above an empty row.
  const tips = model.cardArray ?? [];
  // The round badge is 40 units high and starts 20 above its card, so half of it hangs over the
  // edge. The scroll content's top padding of 28 keeps that half from being clipped, and the
  // card's own 28 keeps the text clear of the lower half. Neighbouring cards stand 6 + 6 = 12
  // units apart; the outer ones take the page margin, and a single tip takes it on both sides.
  return (
    <View testID="security-component" style={[styles.cardBg, { paddingVertical: w(16), marginVertical: w(12) }]}>
      <View style={side(margin)}>
        <AppText style={kitText.pageTitleTextStyle}>{model.title ?? ''}</AppText>
        <AppText style={[kitText.subTitleTextStyle, { marginTop: w(4) }]}>{model.subtitle ?? ''}</AppText>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingTop: w(28) }}>
        {tips.map((tip, i) => (
          <View
            key={i}
            testID={`security-tip:${i}`}
            style={[
              styles.tip,
              {
                backgroundColor: serverColor(tip.colorcode, kitColor.action_link_color),
                marginLeft: i === 0 ? w(margin) : w(6),
                marginRight: i === tips.length - 1 ? w(margin) : w(6),
                width: w(150),
                minHeight: w(110),
                padding: w(12),
                paddingTop: w(28),
                borderRadius: w(8),
              },
            ]}
          >
            <View style={[styles.badge, { top: -w(20), left: w(12), width: w(40), height: w(40), borderRadius: w(20) }]}>
              <NetworkPicture uri={tip.icon} width={w(24)} height={w(24)} fit="contain" />
            </View>
            <AppText style={kitText.cardTextWhiteTextStyle}>{tip.text ?? ''}</AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A help row; a tap opens its link. Its event goes out whatever its name, as the analytics expect. */
export function SupportComponent({ model, margin }: { model: SupportComponentModel; margin: number }) {
  const onTap = () => {
    checkAndOpenUrl(model.linkUrl);
    // Only a missing name stops the event; '' passes this test, unlike in logIfNamed.
    if (model.eventName === undefined) return;
    Analytics.shared().logEvent(model.eventName, {
      properties: { CTA: model.linkText, user_status: ApplicationBloc.shared().userStatus },
    });
  };
  // An absent subtitle drops its whole line, so no blank gap is left between the title and the
  // link text.
  return (
    <Pressable
      testID="support-component"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, side(margin), { paddingVertical: w(16), gap: w(12) }]}
    >
      <AssetImageContainer path="assets/home_icons/support.svg" width={w(40)} height={w(40)} fadeDuration={0} />
      <View style={styles.fill}>
        <AppText style={kitText.textFieldFilledPrimaryBodyTextStyle}>{model.title ?? ''}</AppText>
        {model.subtitle !== undefined ? (
          <AppText style={[kitText.coinAbbreviationTextStyle, { marginTop: w(2) }]}>{model.subtitle}</AppText>
        ) : null}
        <AppText style={[kitText.linksActiveTextStyle, { marginTop: w(4) }]}>{model.linkText ?? ''}</AppText>
      </View>
    </Pressable>
  );
}

/** A card that leads to the professional trading app, outside this one. */
export function TradeAppComponent({ model, margin }: { model: TradeAppComponentModel; margin: number }) {
  // As with the video card, the event does not depend on whether the link could be opened.
  const onTap = () => {
    launchOutside(model.linkUrl, { alertOnFailure: false });
    logIfNamed(model.eventName, {
      CTA: model.title,
      'Screen Name': HOME_SCREEN_NAME,
      user_status: ApplicationBloc.shared().userStatus,
    });
  };
  return (
    <Pressable
      testID="trade-app-component"
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, styles.cardBg, side(margin), { padding: w(16), gap: w(12), borderRadius: w(8), marginVertical: w(12) }]}
    >
      <AssetImageContainer path="assets/vlm_icons/vlm_orange.webp" width={w(44)} height={w(44)} fadeDuration={0} />
      <View style={styles.fill}>
        <AppText style={kitText.coinNameTextStyle}>{model.title ?? ''}</AppText>
        <AppText style={[kitText.subTitleTextStyle, { marginTop: w(2) }]}>{model.subtitle ?? ''}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * These styles are built once, when the module loads, so scaled sizes are added at the point of
 * use. The play mark is a view of zero size: its white left border, between transparent top and
 * bottom borders, shows as a triangle pointing right. The hidden overflow on the picture cuts it
 * and its shade to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  cardBg: { backgroundColor: kitColor.background_color },
  videoBox: { backgroundColor: kitColor.videoTutBackgroundColor },
  videoImage: { overflow: 'hidden', backgroundColor: kitColor.blackColor },
  dark: { flex: 1, backgroundColor: kitColor.blackColor },
  shade: { backgroundColor: 'rgba(0,0,0,0.35)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: kitColor.white,
  },
  tip: { position: 'relative' },
  badge: { position: 'absolute', backgroundColor: kitColor.white, alignItems: 'center', justifyContent: 'center' },
});
