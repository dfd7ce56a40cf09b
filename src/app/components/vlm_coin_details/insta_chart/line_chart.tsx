/*
 * Draws a price series as an SVG line and lets a finger move along it to read single points. The
 * data becomes pixel offsets and then a path, both memoised; a touch is matched to the nearest
 * offset and kept as pointer state, which places the dotted line, the veil and the tooltip. The
 * tooltip reports its width after layout, so its placement works from an estimate first and from
 * the real width afterwards.
 */
import { memo, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import Svg, { Path } from 'react-native-svg';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { DottedLine } from '@/app/components/common_components/small_elements/dotted_line';
import {
  CHART_BOX_HEIGHT,
  CHART_DRAW_HEIGHT,
  CardType,
  TOOLTIP_ARROW_HEIGHT,
  estimateTextWidth,
  generateOffsets,
  linePath,
  nearestPointIndex,
  pointerVisible,
  tooltipDate,
  tooltipOuterPath,
  tooltipPlacement,
  type LineChartModel,
} from './chart_math';

interface Props {
  onPointerMoved?: () => void;
  onPointerDropped?: () => void;
  width: number;
  height?: number;
  strokeColor: string;
  strokeWidth?: number;
  /**
   * The offsets are recomputed when the array itself changes, so pass a new array instead of
   * changing this one in place.
   */
  data: readonly LineChartModel[];
  showTimeOfDay: boolean;
  shortName: string;
}

interface Pointer {
  /**
   * The x of the matched data point, not of the finger, so the pointer jumps from point to point.
   */
  x: number;
  price: string;
  dateTime: string;
}

/**
 * Height of the strip above the drawing, which sits at the bottom of the box and leaves this room
 * for the tooltip.
 */
const TOP_SPACE = CHART_BOX_HEIGHT - CHART_DRAW_HEIGHT;

/** The price line with its touch pointer: a dotted line, a tooltip bubble and a veil to the right. */
export const LineChart = memo(function LineChart(props: Props) {
  const { width, data, shortName } = props;
  const height = props.height ?? CHART_DRAW_HEIGHT;
  const points = useMemo(() => generateOffsets(data, width, height), [data, width, height]);
  const path = useMemo(() => linePath(points), [points]);
  const [pointer, setPointer] = useState<Pointer | undefined>(undefined);
  // The width is stored with the text it was measured for; once the text changes, the stored width
  // no longer counts.
  const [measured, setMeasured] = useState<{ text: string; width: number } | undefined>(undefined);

  const show = (event: GestureResponderEvent) => {
    // locationX is relative to the touched view. The layers drawn inside the box have
    // pointerEvents "none", so that view stays the box itself.
    const x = event.nativeEvent.locationX;
    const index = nearestPointIndex(
      points.map((p) => p.x),
      x,
    );
    // An index outside the points gives undefined, which hides the pointer just as a touch refused
    // by pointerVisible does; onPointerMoved isn't called then.
    const point = points[index];
    if (point === undefined || !pointerVisible(points, x)) {
      setPointer(undefined);
      return;
    }
    const price = CommonUtility.priceFormatter(point.model.amount, {
      symbol: '₹ ',
      precision: OrvoUtility.getInrPrecision(shortName),
    });
    setPointer({ x: point.x, price, dateTime: tooltipDate(point.model.date, props.showTimeOfDay) });
    props.onPointerMoved?.();
  };

  // Runs on release and also when the system or another view takes the touch over, so the pointer
  // can't stay behind without a finger.
  const drop = () => {
    setPointer(undefined);
    props.onPointerDropped?.();
  };

  const tooltipText = pointer ? `${pointer.price} | ${pointer.dateTime}` : '';
  // The estimate uses the tooltip's font size 14 and adds 8 for its padding of 4 on the left and
  // right, because the measured width includes that padding too.
  const textWidth =
    measured !== undefined && measured.text === tooltipText
      ? measured.width
      : estimateTextWidth(tooltipText, 14) + 8;
  const placement = pointer
    ? tooltipPlacement(pointer.x, textWidth, width, Platform.OS === 'ios')
    : undefined;

  return (
    <View
      testID="line-chart"
      accessibilityLabel={`${data.length} points`}
      style={[styles.box, { width, height: CHART_BOX_HEIGHT }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={show}
      onResponderMove={show}
      onResponderRelease={drop}
      onResponderTerminate={drop}
    >
      <View style={[styles.drawing, { width, height }]} pointerEvents="none">
        <Svg width={width} height={height}>
          {path !== '' ? (
            <Path d={path} stroke={props.strokeColor} strokeWidth={props.strokeWidth ?? 2} fill="none" />
          ) : null}
        </Svg>
      </View>
      {pointer && placement ? (
        <>
          <View
            style={[styles.layer, { left: pointer.x, top: 37 }]}
            pointerEvents="none"
            testID="chart-pointer"
          >
            <DottedLine
              direction="vertical"
              lineLength={CHART_DRAW_HEIGHT}
              lineThickness={1}
              dashLength={4}
              dashColor={kitColor.action_link_color}
              dashRadius={0}
              gapLength={4}
              gapColor="transparent"
              gapRadius={0}
            />
          </View>
          <View
            pointerEvents="none"
            style={[styles.veil, { left: pointer.x + 1, top: TOP_SPACE - 2 }]}
            testID="chart-veil"
          />
          <Tooltip
            left={placement.left}
            cardType={placement.cardType}
            price={pointer.price}
            dateTime={pointer.dateTime}
            onWidth={(w) => setMeasured({ text: tooltipText, width: w })}
          />
        </>
      ) : null}
    </View>
  );
});

function Tooltip(props: {
  left: number;
  cardType: CardType;
  price: string;
  dateTime: string;
  onWidth: (width: number) => void;
}) {
  // Unknown until the first layout, so the text is laid out once without a bubble; the bubble is
  // then drawn behind it at the measured size.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  return (
    <View
      testID={`chart-tooltip:${props.cardType}`}
      pointerEvents="none"
      style={[styles.tooltip, { left: props.left }]}
      onLayout={(e) => {
        // The size is used twice: here for the outline of the bubble, and in the parent to choose
        // the bubble's left edge and card type.
        const { width, height } = e.nativeEvent.layout;
        setSize({ width, height });
        props.onWidth(width);
      }}
    >
      {size ? (
        <Svg style={StyleSheet.absoluteFill} width={size.width + 2} height={size.height + 2}>
          <Path
            d={tooltipOuterPath(size.width, size.height, props.cardType)}
            fill="rgba(0,0,0,0.12)"
            transform="translate(2, 2)"
          />
          <Path d={tooltipOuterPath(size.width, size.height, props.cardType)} fill="#FFFFFF" />
        </Svg>
      ) : null}
      <AppText numberOfLines={1} style={styles.tooltipText}>
        <AppText style={[AppTextStyle.coinNameTextStyle, { fontSize: 14 }]}>{`${props.price} `}</AppText>
        <AppText
          style={[AppTextStyle.coinAbbreviationTextStyle, { fontSize: 14 }]}
        >{`| ${props.dateTime}`}</AppText>
      </AppText>
    </View>
  );
}

/**
 * The tooltip's bottom padding is larger by the arrow's height, so the text stays clear of the
 * arrow inside the measured box.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
  drawing: { position: 'absolute', bottom: 0, left: 0 },
  layer: { position: 'absolute' },
  veil: { position: 'absolute', right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.8)' },
  tooltip: {
    position: 'absolute',
    top: 0,
    padding: 4,
    paddingBottom: 4 + TOOLTIP_ARROW_HEIGHT,
  },
  tooltipText: { flexWrap: 'nowrap' },
});
