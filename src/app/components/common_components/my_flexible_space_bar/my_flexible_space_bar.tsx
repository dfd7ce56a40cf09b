/*
 * Places and scales the title of a collapsing app bar from the extents the bar reports. The
 * current extent is first turned into a collapse fraction, from which both the scale and the
 * insets follow, so they stay in step. The component then merges the theme's style under the
 * title's own and draws it in a clipped layer over the bar. It holds no state: each change of the
 * settings has to arrive as new props.
 */
import { isValidElement, cloneElement, type ReactElement } from 'react';
import { AppTheme } from '@/app/styles/app_theme';
import { withOpacity } from '@/app/styles/color';
import { I18nManager, Platform, StyleSheet, View, type TextStyle } from 'react-native';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Insets for the fully expanded bar (begin) and the fully collapsed one (end). */
export interface InsetsTween {
  begin: EdgeInsets;
  end: EdgeInsets;
}

/** What the collapsing bar reports at each layout. */
export interface FlexibleSpaceSettings {
  minExtent: number;
  maxExtent: number;
  currentExtent: number;
  toolbarOpacity: number;
}

export interface FlexibleTitleLayout {
  /** 0 fully expanded, 1 fully collapsed. */
  t: number;
  scale: number;
  insets: EdgeInsets;
}

/**
 * Gives `a` at 0 and `b` at 1; it does not clamp, so the caller must keep `t` within that range.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function flexibleTitleLayout(
  settings: FlexibleSpaceSettings,
  tween: InsetsTween,
): FlexibleTitleLayout {
  const range = settings.maxExtent - settings.minExtent;
  // With extents 56 to 156 and a current extent of 131, this is 1 - 75 / 100 = 0.25, giving a
  // scale of 1.375. A bar without any range counts as collapsed, which also avoids a division by
  // zero.
  const raw = range > 0 ? 1 - (settings.currentExtent - settings.minExtent) / range : 1;
  // An over-stretched bar gives a negative value and one below its minimum a value over 1;
  // clamping keeps the scale between 1 and 1.5 and the insets between their two ends.
  const t = Math.min(1, Math.max(0, raw));
  const { begin, end } = tween;
  return {
    t,
    scale: 1.5 - 0.5 * t,
    insets: {
      left: lerp(begin.left, end.left, t),
      top: lerp(begin.top, end.top, t),
      right: lerp(begin.right, end.right, t),
      bottom: lerp(begin.bottom, end.bottom, t),
    },
  };
}

interface Props {
  title: ReactElement<{ style?: TextStyle }>;
  titleInsets: InsetsTween;
  settings: FlexibleSpaceSettings;
}

/** The title of a collapsing app bar: 1.5 times larger when expanded, shrinking along the caller's insets. */
export function MyFlexibleSpaceBar({ title, titleInsets, settings }: Props) {
  // Only an opacity of exactly 0 removes the title; any other value draws it with a faded colour.
  if (settings.toolbarOpacity === 0) return null;
  const { scale, insets } = flexibleTitleLayout(settings, titleInsets);
  const rtl = I18nManager.isRTL;
  // the theme's primary title style; its colour (not a colour of the title's own) takes the toolbar opacity
  const base = AppTheme.lightTheme.primaryTextTheme.headline6;
  const defaultStyle: TextStyle = { ...base, color: withOpacity(base.color, settings.toolbarOpacity) };
  // The default comes first in the array so that the title's own style overrides it. The cast is
  // needed because the prop is typed as a single style, not a list.
  const styled = isValidElement(title)
    ? cloneElement(title, { style: [defaultStyle, title.props.style] as unknown as TextStyle })
    : title;
  // The header role is left out on iOS and macOS and set on the other platforms.
  const semantic =
    Platform.OS === 'ios' || Platform.OS === 'macos' ? {} : { accessibilityRole: 'header' as const };
  // The outer layer covers the whole bar, so `box-none` lets touches outside the title reach what
  // lies beneath. The inner width is divided by the scale because a transform does not change
  // layout: at 1.5 the title is laid out at about 66.7% and drawn at the full width between the
  // insets. Scaling from the bottom corner at the reading start keeps that corner fixed.
  return (
    <View style={styles.clip} pointerEvents="box-none">
      <View
        testID="flexible-title"
        {...semantic}
        style={[
          styles.title,
          {
            left: insets.left,
            right: insets.right,
            top: insets.top,
            bottom: insets.bottom,
            alignItems: rtl ? 'flex-end' : 'flex-start',
          },
        ]}
      >
        <View
          style={{
            width: `${100 / scale}%`,
            transform: [{ scale }],
            transformOrigin: rtl ? 'right bottom' : 'left bottom',
          }}
        >
          {styled}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  title: { position: 'absolute', justifyContent: 'flex-end' },
});
