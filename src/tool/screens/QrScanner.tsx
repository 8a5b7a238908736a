/*
 * Draws the full-screen scanner: the camera at the back, a dimmed mask with a clear window above
 * it, then the message and the two buttons. Measures, colours and flags come from one page state,
 * while the screen size is kept here and updated from layout events. The camera reports to the
 * state through two callbacks, and the state decides when the page closes. The message and the
 * torch label are separate observers, so each follows its own flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { QrCamera } from '@/tool/screens/QrCamera';
import { QrScannerState } from '@/tool/screens/QrScannerState';
import { Text } from '@/tool/ui/Text';
import { usePageState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';

type Size = { width: number; height: number };

/** The four bands of the mask, the frame, the corner marks and the scan line, centred on the screen. */
function Overlay({ state, size }: { state: QrScannerState; size: Size }) {
  const { width: W, height: H } = size;
  const ww = state.windowWidth;
  const wh = state.windowHeight;
  // On 390 × 844 with a 200 window, left is 95 and top is 322. On a screen smaller than the window
  // these turn negative: a height of 180 gives top = -10, which is why the band sizes below are
  // clamped to 0.
  const left = W / 2 - ww / 2;
  const top = H / 2 - wh / 2;
  // The colour is translucent, so the bands must not overlap or the shared part would look darker.
  // Top and bottom take the full width, and the sides fill only the window's height between them.
  const mask = { position: 'absolute', backgroundColor: state.maskColor } as const;
  const c = state.cornerLength;
  const b = state.cornerWidth;
  // Holds the colour but no border width. Each mark adds just the two sides that meet in its
  // corner, which makes the L shape.
  const corner = { position: 'absolute', width: c, height: c, borderColor: state.cornerColor } as const;
  // Also sets where the vertical path begins, which fits because the window is square. With 160
  // the line starts 80 above the centre, and its 159 of travel ends with the 1-high line's lower
  // edge 80 below it.
  const line = state.lineLength;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View testID="mask-top" style={[mask, { left: 0, top: 0, width: W, height: Math.max(0, top) }]} />
      <View
        testID="mask-bottom"
        style={[mask, { left: 0, top: top + wh, width: W, height: Math.max(0, H - top - wh) }]}
      />
      <View testID="mask-left" style={[mask, { left: 0, top, width: Math.max(0, left), height: wh }]} />
      <View
        testID="mask-right"
        style={[mask, { left: left + ww, top, width: Math.max(0, W - left - ww), height: wh }]}
      />
      <View
        testID="scan-frame"
        style={{
          position: 'absolute',
          left,
          top,
          width: ww,
          height: wh,
          borderWidth: state.frameWidth,
          borderColor: state.frameColor,
        }}
      />
      <View testID="corner-tl" style={[corner, { left, top, borderTopWidth: b, borderLeftWidth: b }]} />
      <View
        testID="corner-tr"
        style={[corner, { left: left + ww - c, top, borderTopWidth: b, borderRightWidth: b }]}
      />
      <View
        testID="corner-bl"
        style={[corner, { left, top: top + wh - c, borderBottomWidth: b, borderLeftWidth: b }]}
      />
      <View
        testID="corner-br"
        style={[
          corner,
          { left: left + ww - c, top: top + wh - c, borderBottomWidth: b, borderRightWidth: b },
        ]}
      />
      <Animated.View
        testID="scan-line"
        style={{
          position: 'absolute',
          left: W / 2 - line / 2,
          top: H / 2 - line / 2,
          width: line,
          height: state.lineHeight,
          backgroundColor: state.lineColor,
          transform: [{ translateY: state.lineOffset }],
        }}
      >
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[palette.scanLineFade, state.lineColor, palette.scanLineFade]}
          locations={[0, 0.5, 1]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        />
      </Animated.View>
    </View>
  );
}

const CameraMessage = observer(function CameraMessage({
  state,
  size,
}: {
  state: QrScannerState;
  size: Size;
}) {
  // An empty text means there is nothing to report, and no box is drawn. Otherwise the box starts
  // 30 below the window: 422 + 100 + 30 = 552 on a height of 844.
  const message = state.cameraMessage.value;
  if (!message) return null;
  return (
    <View
      style={[styles.messageBox, { top: size.height / 2 + state.windowHeight / 2 + 30 }]}
      pointerEvents="none"
    >
      <Text style={styles.message} testID="camera-message">
        {message}
      </Text>
    </View>
  );
});

/**
 * The label shows the state's flag, which flips only when a controller exists, so a tap without a
 * camera leaves it unchanged.
 */
const TorchButton = observer(function TorchButton({ state }: { state: QrScannerState }) {
  return (
    <Pressable style={styles.torch} onPress={() => state.toggleTorch()} hitSlop={10} testID="qr-torch">
      <Text style={styles.label}>{state.torchOn.value ? '关闭闪光灯' : '开启闪光灯'}</Text>
    </Pressable>
  );
});

/** The back camera over the whole screen, a window for the code, and the first code as the result. */
export function QrScanner() {
  const state = usePageState((page) => new QrScannerState(page));
  // The window's size serves the first render; the measured size of the screen replaces it once
  // layout has run.
  const [size, setSize] = useState<Size>(() => Dimensions.get('window'));
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty layout is ignored and the last good size kept, since a size of 0 would pull the
    // overlay into the top left corner.
    if (width > 0 && height > 0) setSize({ width, height });
  };

  // Later children are drawn above earlier ones, so the camera must come first. The overlay and
  // the message let touches through, and the buttons come after both.
  return (
    <View style={styles.screen} onLayout={onLayout} testID="qr-scanner">
      <QrCamera
        viewKey={state.viewKey}
        onCreated={state.onQRViewCreated}
        onUnavailable={state.onCameraUnavailable}
      />
      <Overlay state={state} size={size} />
      <CameraMessage state={state} size={size} />
      <Pressable style={styles.cancel} onPress={() => state.cancel()} hitSlop={10} testID="qr-cancel">
        <Text style={styles.label}>取消</Text>
      </Pressable>
      <TorchButton state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  cancel: { position: 'absolute', left: 20, top: 50 },
  torch: { position: 'absolute', right: 20, top: 50 },
  label: { color: palette.white, fontSize: 14 },
  messageBox: { position: 'absolute', left: 30, right: 30, alignItems: 'center' },
  message: { color: palette.white, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
