/*
 * Loads the price points of the selected range and shows a loader or the line above a bar of range
 * buttons. The first load and each tap go through the same function, which asks the bloc for
 * points and puts them in state. Two refs decide what may still happen after the await: a counter
 * that identifies the newest request and a flag that tells whether the component is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { S } from '@/app/generated/l10n';
import { NotificationService } from '@/app/ui_service/notification_service';
import { useBloc } from '@/app/utils/use_bloc';
import { CircularLoader } from '@/app/components/common_components/loaders/loading_indicator';
import { kitColor } from '@/app/components/common_components/kit_theme';
import {
  CHART_BOX_HEIGHT,
  CHART_DRAW_HEIGHT,
  CHART_RANGES,
  DEFAULT_CHART_LABEL,
  showsTimeOfDay,
  type LineChartModel,
} from './chart_math';
import { InstaChartBloc } from './insta_chart_bloc';
import { LineChart } from './line_chart';

interface Props {
  shortName: string;
  screenName: string;
}

/**
 * One shared function keeps these props equal between renders, so the memoised LineChart isn't
 * redrawn because of them.
 */
const noop = () => {};

/**
 * The price chart of one coin with its range bar. A reply is applied only while its range is
 * still the selected one and it is the latest request: a slow 1 Y reply never replaces the line
 * shown under 1 W.
 */
export function InstaChart({ shortName, screenName }: Props) {
  const bloc = useBloc(() => new InstaChartBloc());
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState(DEFAULT_CHART_LABEL);
  // Undefined means that no load has succeeded yet.
  const [data, setData] = useState<LineChartModel[] | undefined>(undefined);
  const { width: windowWidth } = useWindowDimensions();
  const mounted = useRef(true);
  const latestRequest = useRef(0);

  const setDataFor = async (label: string) => {
    // The first load takes 1, a tap on 1 Y takes 2 and a tap on 1 W takes 3. When reply 2 arrives
    // late, 2 !== 3, so its points, its alert and its end of loading are all skipped.
    const request = ++latestRequest.current;
    if (mounted.current) {
      setLoading(true);
      setSelected(label);
    }
    try {
      const points = await bloc.getInstaChartData(shortName, label);
      if (mounted.current && request === latestRequest.current) setData(points);
    } catch {
      if (mounted.current && request === latestRequest.current) {
        NotificationService.showCommonAlert(false, S.current.cantFetchChartData, screenName, {
          autoDismiss: true,
        });
      }
    }
    // An older request must not clear the loader, or the old line would show while the newest load
    // is under way.
    if (mounted.current && request === latestRequest.current) setLoading(false);
  };
  // The effect below runs with an empty dependency list, so it reaches the current function
  // through this ref.
  const load = useRef(setDataFor);
  load.current = setDataFor;

  useEffect(() => {
    // React strict mode runs the effect, its cleanup and the effect again in development; without
    // this line the flag would stay false and replies would be dropped.
    mounted.current = true;
    // first load after the first frame
    const frame = setTimeout(() => void load.current(DEFAULT_CHART_LABEL), 0);
    return () => {
      mounted.current = false;
      clearTimeout(frame);
    };
  }, []);

  const width = windowWidth - 40;
  return (
    <View style={styles.card} testID="insta-chart">
      {loading || data === undefined ? (
        <View style={[styles.loader, { height: CHART_BOX_HEIGHT }]} testID="insta-chart-loader">
          <CircularLoader />
        </View>
      ) : (
        <LineChart
          onPointerMoved={noop}
          onPointerDropped={noop}
          width={width}
          height={CHART_DRAW_HEIGHT}
          strokeColor={kitColor.action_link_color}
          strokeWidth={2}
          data={data}
          showTimeOfDay={showsTimeOfDay(selected)}
          shortName={shortName}
        />
      )}
      <View style={{ height: 5 }} />
      <View style={styles.bar}>
        {CHART_RANGES.map(({ label }) => (
          <Pressable
            key={label}
            testID={`chart-range:${label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: label === selected }}
            onPress={() => void setDataFor(label)}
            style={[styles.label, { backgroundColor: label === selected ? '#FFFFFF' : 'transparent' }]}
          >
            <AppText style={styles.labelText}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  loader: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bar: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: kitColor.bgColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  label: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 7 },
  labelText: { color: '#000000', fontSize: 16 },
});
