import JsBarcode from 'jsbarcode';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { debugLog } from '../platform/debug_log';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

type BarcodeProps = {
  value: string;
  // Bar height and the width of one module, in layout units.
  height: number;
  moduleWidth: number;
  margin: number;
  // Prints the encoded text under the bars.
  displayValue: boolean;
  testID?: string;
};

type Encoding = { bars: string } | { error: string };

// jsbarcode fills `encodings` on any object it is given and throws a plain string for content
// the symbology cannot encode.
function encodeCode128(value: string): Encoding {
  const target: { encodings?: unknown } = {};
  try {
    JsBarcode(target, value, { format: 'CODE128' });
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const encodings: unknown[] = Array.isArray(target.encodings) ? target.encodings : [];
  let bars = '';
  for (const encoding of encodings) {
    if (typeof encoding === 'object' && encoding !== null && 'data' in encoding) {
      if (typeof encoding.data === 'string') bars += encoding.data;
    }
  }
  return bars === '' ? { error: 'no bars for "' + value + '"' } : { bars };
}

// Runs of dark modules, as [start, length], so each bar is one rectangle.
function barRuns(bars: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= bars.length; i++) {
    const dark = bars[i] === '1';
    if (dark && start < 0) start = i;
    if (!dark && start >= 0) {
      runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}

// A Code 128 barcode drawn as SVG on a white ground. Content Code 128 cannot encode leaves the
// area blank; the reason goes to the debug log.
export function Barcode({
  value,
  height,
  moduleWidth,
  margin,
  displayValue,
  testID,
}: BarcodeProps) {
  const encoding = useMemo(() => encodeCode128(value), [value]);
  const error = 'error' in encoding ? encoding.error : undefined;

  useEffect(() => {
    if (error !== undefined) debugLog('error = ' + error);
  }, [error]);

  if (!('bars' in encoding)) {
    return (
      <View
        style={{ height: height + 2 * margin }}
        testID={testID === undefined ? undefined : `${testID}.blank`}
      />
    );
  }
  const width = encoding.bars.length * moduleWidth;
  return (
    <View style={[styles.ground, { padding: margin }]} testID={testID}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        {barRuns(encoding.bars).map(([start, length]) => (
          <Rect
            key={start}
            x={start * moduleWidth}
            y={0}
            width={length * moduleWidth}
            height={height}
            fill="#000000"
          />
        ))}
      </Svg>
      {displayValue ? <Text style={styles.text}>{value}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: white, alignItems: 'center', alignSelf: 'center' },
  text: {
    marginTop: spacing[0.5],
    fontFamily: 'monospace',
    fontSize: fontSizes.title,
    color: '#000000',
    writingDirection: 'ltr',
  },
});
