/*
 * Holds the small views of the order pages: images by path, the bar on top of the keyboard, the
 * order type row, the coin header and the info dialog. The keyboard bar is split in two:
 * PlaceOrderKeyboardOverlay writes a single module-level entry, and PlaceOrderKeyboardBarHost,
 * wherever it is mounted, draws that entry above the keyboard. The host has to be mounted for an
 * added bar to appear, and a bar stays until it is removed. The info dialog is opened through
 * OverlayCenter and needs no host from here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Keyboard, Platform, Pressable, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { Rx } from '@/core/common/utils/rx';
import { formatMoney, type Money } from '@/core/common/utils/money';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { withOpacity } from '@/app/styles/color';
import { useRx } from '@/app/utils/use_rx';
import { appAsset } from '../common_components/asset_image/app_assets';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { OverlayCenter } from '@/app/ui_service/overlay_center';

export const OrderAssets = {
  back: 'assets/lite_signup/icon_back_new.webp',
  dropdown: 'assets/advanced_orders/dropdown_colored.webp',
  info: 'assets/pnl_icons/info/info-icon.webp',
  rightArrow: 'assets/advanced_orders/right_arrow_colored.webp',
  infoOrange: 'assets/advanced_orders/info_orange.webp',
  errorRed: 'assets/advanced_orders/error_red.webp',
  instantType: 'assets/advanced_orders/instant_type_icon.webp',
  limitType: 'assets/advanced_orders/limit_type_icon.webp',
  confirmed: 'assets/advanced_orders/order_confirmed_icon.webp',
  pending: 'assets/advanced_orders/order_pending_icon.webp',
  close: 'assets/close-icon/close-icon.webp',
  emptyOrders: 'assets/my_orders/empty_order_list.webp',
} as const;

/** An app image by its asset path; a path without a bundled image keeps its box (or draws `fallback`). */
export function OrderImage({
  path,
  width,
  height = width,
  fallback,
  style,
}: {
  path: string;
  width: number;
  height?: number;
  fallback?: ReactNode;
  style?: StyleProp<ImageStyle>;
}) {
  // Without a bundled picture a view of the same width and height takes its place, so the layout
  // around it does not shift. Height follows width when it is not given.
  const source = appAsset(path);
  if (source) return <Image source={source} style={[{ width, height }, style]} resizeMode="contain" />;
  return <View style={[{ width, height, alignItems: 'center', justifyContent: 'center' }, style as object]}>{fallback}</View>;
}

/** The small round "i" drawn where an info picture is not bundled. */
export function InfoGlyph({ color = '#8A8A8A', size = 16 }: { color?: string; size?: number }) {
  // All measures follow from `size`: at 16 the letter is 10.4 high in a line of 12.8, inside a
  // circle of radius 8.
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, borderWidth: 1.5, borderColor: color, alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={{ color, fontSize: size * 0.65, lineHeight: size * 0.8, fontWeight: '700' }}>i</AppText>
    </View>
  );
}

// ---- keyboard bar ----

/** The height of the open system keyboard (0 while it is closed, and always on the web). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // No listener is added on the web, so the inset stays at its first value, 0.
    if (Platform.OS === 'web') return;
    const subs = [
      Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setInset(0)),
      Keyboard.addListener('keyboardWillChangeFrame', (e) => setInset(e.endCoordinates.height)),
    ];
    // Removes all three listeners with the component; a keyboard event after that sets no state.
    return () => subs.forEach((s) => s.remove());
  }, []);
  return inset;
}

/**
 * What one bar shows. The label, fee text and callback are fixed when the bar is added, while
 * `value` is live and moves the total.
 */
interface KeyboardBarEntry {
  feePercentage: string;
  onNext: () => void;
  value: Rx<Money>;
  label: string;
}

/** The bar's button; the catalogue has no entry for it. */
export const NEXT_TEXT = 'Next';

/**
 * Kept outside React so that static calls can change it from anywhere. Undefined means no bar.
 */
const barEntry = new Rx<KeyboardBarEntry | undefined>(undefined);

/** The one bar of the order form that rides on the system keyboard. */
export class PlaceOrderKeyboardOverlay {
  /**
   * Not meant to be instantiated: its members are static and the state sits in barEntry.
   */
  private constructor() {}

  static get overlayEntry(): KeyboardBarEntry | undefined {
    return barEntry.value;
  }

  /** A second call while a bar is shown changes nothing: the first call's texts stay. */
  static addKeyboardOverlay(feePercentage: string, onNext: () => void, value: Rx<Money>, label: string): void {
    // To show other texts, the present bar has to be removed first.
    if (barEntry.value !== undefined) return;
    barEntry.set({ feePercentage, onNext, value, label });
  }

  static removeKeyboardOverlay(): void {
    // Leaves the entry untouched when there is no bar, so this can be called at any time, also
    // twice in a row.
    if (barEntry.value === undefined) return;
    barEntry.set(undefined);
  }
}

/** Where the bar is drawn: spans the width and rests on the keyboard. */
export function PlaceOrderKeyboardBarHost() {
  const entry = useRx(barEntry);
  const inset = useKeyboardInset();
  // Comes after both hooks, which must run on each render whether or not there is a bar.
  if (entry === undefined) return null;
  // The offset from the bottom is the keyboard's height, so the bar moves with it and drops to the
  // bottom edge at 0. The host itself takes no touches ("box-none"); only the bar inside it does.
  return (
    <View style={[styles.barHost, { bottom: inset }]} pointerEvents="box-none">
      <KeyboardOverlayChild
        label={entry.label}
        value={entry.value}
        onNext={entry.onNext}
        buttonText={NEXT_TEXT}
        feePercentage={entry.feePercentage}
        precision={2}
      />
    </View>
  );
}

export function KeyboardOverlayChild({
  label,
  value,
  onNext,
  buttonText,
  feePercentage,
  precision,
}: {
  label: string;
  value: Rx<Money>;
  onNext: () => void;
  buttonText: string;
  feePercentage: string;
  precision: number;
}) {
  // Subscribes to the amount here, so a new value redraws the bar and not its host.
  const amount = useRx(value);
  const s = S.current;
  // The fee arrives as finished text and is inserted as it is: "0.2" gives " (Includes 0.2% Fees)"
  // with English strings. showFees is read without a subscription, so a change to it shows at the
  // next redraw, for example when the amount changes.
  const fees = ApplicationBloc.shared().showFees ? ` (${s.includes} ${feePercentage}% ${s.fees})` : '';
  // The fee note is nested in the total's text, so the two flow as one line and only the style
  // differs. With a precision of 2 an amount of 10 reads ₹10.00.
  return (
    <View testID="keyboard-bar" style={styles.bar}>
      <AppText testID="keyboard-bar-total" style={[kitText.alertTextTextBoldStyle, styles.barText]}>
        {`${label} ${formatMoney(amount, { precision, symbol: '₹' })}`}
        {fees === '' ? null : <AppText style={kitText.labelDefaultTextStyle}>{fees}</AppText>}
      </AppText>
      <Pressable testID="keyboard-bar-next" onPress={onNext} style={styles.next}>
        <AppText style={[kitText.alertTextTextBoldStyle, { color: kitColor.action_link_color }]}>{buttonText}</AppText>
      </Pressable>
    </View>
  );
}

// ---- order type row ----

export enum OrderTypeAvailability {
  AVAILABLE = 'AVAILABLE',
  UNAVAILABLE = 'UNAVAILABLE',
  COMING_SOON = 'COMING_SOON',
}

/**
 * Availability goes before selection: a type that is not available gets the faint colour and an
 * empty mark even when it is selected.
 */
function RadioMark({ availability, selected }: { availability: OrderTypeAvailability; selected: boolean }) {
  const available = availability === OrderTypeAvailability.AVAILABLE;
  const color = !available
    ? withOpacity(kitColor.primary_text_color, 0.1)
    : selected
      ? kitColor.action_link_color
      : withOpacity(kitColor.primary_text_color, 0.5);
  const filled = available && selected;
  return (
    <View testID={filled ? 'radio-filled' : 'radio-empty'} style={[styles.radio, { borderColor: color }]}>
      {filled ? <View style={[styles.radioDot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * One row of the order type choice. It keeps no state; the caller says which type is selected.
 */
export function OrderTypeChild({
  title,
  subtitle,
  iconPath,
  selected,
  onTap,
  availability,
}: {
  title: string;
  subtitle: string;
  iconPath: string;
  selected: boolean;
  onTap: () => void;
  availability: OrderTypeAvailability;
}) {
  // The row is not disabled for types that are unavailable or coming soon: onTap fires for them
  // too, and what a tap means there is up to the caller.
  return (
    <Pressable testID={`order-type-${title}`} onPress={onTap} android_ripple={{ color: kitColor.lineColor }} style={styles.typeRow}>
      <OrderImage path={iconPath} width={w(32)} />
      <View style={styles.typeTexts}>
        <View style={styles.typeTitleRow}>
          <AppText style={kitText.alertTextTextBoldStyle}>{title}</AppText>
          {OrderTypeChild.getSupportWidget(availability)}
        </View>
        <AppText style={kitText.labelDefaultTextStyle}>{subtitle}</AppText>
      </View>
      <RadioMark availability={availability} selected={selected} />
    </Pressable>
  );
}

// Hangs on the component function as a static member, so the badge can also be had without the
// row. An available type gets none.
OrderTypeChild.getSupportWidget = function getSupportWidget(availability: OrderTypeAvailability): ReactNode {
  if (availability === OrderTypeAvailability.AVAILABLE) return null;
  const unavailable = availability === OrderTypeAvailability.UNAVAILABLE;
  // Anything that is neither available nor unavailable is drawn as coming soon, so a new
  // availability value would need a case of its own here.
  return (
    <View style={[styles.badge, { backgroundColor: unavailable ? '#E8E8E8' : '#FEF4E8' }]}>
      <AppText
        style={[
          kitText.iconLabelActiveTextStyle,
          unavailable
            ? { color: kitColor.unavailableTextColor, letterSpacing: 0.5 }
            : { color: kitColor.comingSoonTextColor },
        ]}
      >
        {unavailable ? S.current.unavailable : S.current.comingSoon}
      </AppText>
    </View>
  );
};

// ---- coin header ----

export function CoinWidget({ title, shortName }: { title: string; shortName: string }) {
  // The coin's picture is looked up by its lower-case short name. No side is passed to it, so the
  // box around it is what holds it to w(24).
  return (
    <View style={styles.coinRow}>
      <View style={{ width: w(24), height: w(24) }}>
        <NetworkTokenImage tokenName={shortName.toLowerCase()} />
      </View>
      <AppText style={[kitText.coinNameTextStyle, styles.coinTitle]}>{title}</AppText>
    </View>
  );
}

// ---- info dialog ----

export function AveragePriceInfoDialog({ title, description, onClose }: { title: string; description: string; onClose: () => void }) {
  // Draws only the panel. Its close icon calls onClose and leaves the closing to the caller; where
  // the picture is not bundled, a cross is drawn in its place.
  return (
    <View testID="average-price-info-dialog" style={styles.dialog}>
      <View style={styles.dialogTitleRow}>
        <AppText style={[kitText.coinNameTextStyle, styles.flex]}>{title}</AppText>
        <Pressable testID="average-price-info-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <OrderImage path={OrderAssets.close} width={w(20)} fallback={<AppText>{'\u2715'}</AppText>} />
        </Pressable>
      </View>
      <AppText style={[kitText.coinAbbreviationTextStyle, styles.dialogText]}>{description}</AppText>
    </View>
  );
}

/** Opens the info dialog; a tap outside or its close icon closes it. */
export function showAveragePriceInfoDialog(title: string, description: string): void {
  // The control handed in belongs to the overlay being opened, so the icon closes this dialog and
  // needs no reference from the caller.
  OverlayCenter.shared().open('dialog', (control) => (
    <AveragePriceInfoDialog title={title} description={description} onClose={() => control.close()} />
  ));
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  barHost: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kitColor.coinDetailsBg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kitColor.divider_border_color,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  barText: { flex: 1 },
  next: { backgroundColor: kitColor.nextButtonColor, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6 },
  typeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  typeTexts: { flex: 1, marginHorizontal: 12 },
  typeTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  badge: { marginLeft: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  coinRow: { flexDirection: 'row', alignItems: 'center' },
  coinTitle: { marginLeft: 8 },
  dialog: { backgroundColor: kitColor.white, borderRadius: 8, padding: 20, marginHorizontal: 24 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogText: { lineHeight: 20 },
});
