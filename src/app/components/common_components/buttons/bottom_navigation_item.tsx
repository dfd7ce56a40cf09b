import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText, w } from '../kit_theme';
import { BarItemFrame } from './bar_item_frame';

interface Props {
  icon: ImageSourcePropType | undefined;
  selectedIcon: ImageSourcePropType | undefined;
  /**
   * Both pictures kept drawn, the one not wanted hidden: a switch then only shows one and hides the
   * other (a picture given another source is made anew, and its new source loaded, in the tap).
   */
  keepBothIcons: boolean;
  label: string;
  onTap: () => void;
  isSelected: boolean;
  enableIndicator: boolean;
  testID?: string;
}

/**
 * One of an item's two pictures, hidden or not; drawn again only when that changes. Loaded while
 * hidden (the browser would otherwise wait until it shows): a tap shows its picture at once.
 */
const BarIcon = memo(function BarIcon({ source, shown }: { source: ImageSourcePropType; shown: boolean }) {
  return (
    <View style={shown ? styles.fill : styles.hiddenIcon}>
      <Image source={source} style={styles.fill} contentFit="contain" loading="eager" />
    </View>
  );
});

/**
 * One tab of the home screen's bottom bar. A switch draws again only the two items whose selection
 * changed (given a tap action that stays the same).
 */
export const BottomNavigationItem = memo(function BottomNavigationItem({
  icon,
  selectedIcon,
  keepBothIcons,
  label,
  onTap,
  isSelected,
  enableIndicator,
  testID,
}: Props) {
  return (
    <BarItemFrame testID={testID} selected={isSelected} onTap={onTap}>
      <View style={[styles.column, { height: w(45) }]}>
        <View style={{ width: w(30), height: w(30) }}>
          {selectedIcon && (isSelected || keepBothIcons) ? (
            <BarIcon key="selected" source={selectedIcon} shown={isSelected} />
          ) : null}
          {icon && (!isSelected || keepBothIcons) ? (
            <BarIcon key="plain" source={icon} shown={!isSelected} />
          ) : null}
        </View>
        {/* One line, centred under the icon even where it is wider than the item's share of the
            bar ("MY INVESTMENTS" in the bold face); it takes no taps, so its overhang never
            reaches over a neighbour. */}
        <View style={styles.labelRow} pointerEvents="none">
          <AppText
            numberOfLines={1}
            style={[
              isSelected ? kitText.iconLabelActiveTextStyle : kitText.iconLabelDefaultTextStyle,
              { marginTop: w(1) },
            ]}
          >
            {label}
          </AppText>
        </View>
      </View>
      {enableIndicator ? (
        <View testID="bottom-nav-indicator" style={styles.badgeOuter}>
          <View style={styles.badgeInner} />
        </View>
      ) : null}
    </BarItemFrame>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  labelRow: { width: '200%', alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  hiddenIcon: { display: 'none' },
  badgeOuter: {
    position: 'absolute',
    top: 2,
    right: 22,
    width: 12,
    height: 12,
    borderRadius: 10,
    backgroundColor: kitColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeInner: { width: 8, height: 8, borderRadius: 10, backgroundColor: kitColor.sell_error_color },
});
