import { View } from 'react-native';

interface Props {
  direction: 'horizontal' | 'vertical';
  lineLength: number;
  lineThickness: number;
  dashLength: number;
  dashColor: string;
  dashRadius: number;
  gapLength: number;
  gapColor: string;
  gapRadius: number;
}

/** Number of dashes and gaps of a dotted line: even children are dashes, odd ones gaps. */
export function dashAndGapCount(lineLength: number, dashLength: number, gapLength: number): number {
  const p = dashLength + gapLength;
  if (!(p > 0)) return 0;
  let c = (lineLength / p) * 2;
  if (lineLength % p >= dashLength) c += 1;
  return Math.trunc(c);
}

export function DottedLine(props: Props) {
  const horizontal = props.direction === 'horizontal';
  const n = dashAndGapCount(props.lineLength, props.dashLength, props.gapLength);
  return (
    <View
      testID="dotted-line"
      style={{
        width: horizontal ? props.lineLength : props.lineThickness,
        height: horizontal ? props.lineThickness : props.lineLength,
        flexDirection: horizontal ? 'row' : 'column',
        flexWrap: 'wrap',
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: n }, (_, i) => {
        const dash = i % 2 === 0;
        const along = dash ? props.dashLength : props.gapLength;
        return (
          <View
            key={i}
            testID={dash ? 'dash' : 'gap'}
            style={{
              width: horizontal ? along : props.lineThickness,
              height: horizontal ? props.lineThickness : along,
              backgroundColor: dash ? props.dashColor : props.gapColor,
              borderRadius: dash ? props.dashRadius : props.gapRadius,
            }}
          />
        );
      })}
    </View>
  );
}
