import { StyleSheet, View } from 'react-native';
import { withOpacity } from '@/app/styles/color';
import { w } from '@/app/utils/screen_util/screen_util';
import { kitColor } from '../kit_theme';

/** Nearly opaque, so that only the frame shows the document clearly. */
const SHADE = withOpacity(kitColor.primary_text_color, 0.9);

/**
 * Darkens the whole box except a clear frame 20 scaled units from the sides, 80 from the top and
 * 200 from the bottom. A guide only: the picture is not cut to it.
 */
export function CameraOverlay() {
  const side = w(20);
  const top = w(80);
  const bottom = w(200);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="camera-overlay">
      <View style={[styles.shade, { height: top }]} />
      <View style={styles.middle}>
        <View style={[styles.shade, { width: side }]} />
        <View style={styles.frame} testID="camera-overlay-frame" />
        <View style={[styles.shade, { width: side }]} />
      </View>
      <View style={[styles.shade, { height: bottom }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: SHADE },
  middle: { flex: 1, flexDirection: 'row' },
  frame: { flex: 1 },
});
