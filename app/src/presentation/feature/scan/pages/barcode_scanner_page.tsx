import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useI18n } from '../../../../../i18n';
import { CodeScannerView, type ScannedCode } from '../../../../platform/code_scanner';
import { AppHaptics } from '../../../../utils/app_haptics';
import { useSizedContext } from '../../../utils/sized_context';
import { useRouteResult } from '../../../routes/route_results';
import { ZeltIcon } from '../../../ui/zelt_icons';
import type { BarcodeScannerArgs } from '../services/show_scanner';
import { scannerErrors, viewfinderSide, type ScannerResult } from '../services/scanner_result';

/** The full-screen camera: the first code seen (or, held, the first seen while the button is down) answers. */
export function BarcodeScannerPage() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const { args, close } = useRouteResult<BarcodeScannerArgs, ScannerResult>();
  const holdToScan = args?.holdToScan ?? false;
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [cameraShown, setCameraShown] = useState(false);
  const [active, setActive] = useState(true);
  const [torch, setTorch] = useState(false);
  // The hold view's torch answers only once its camera has started.
  const [torchReady, setTorchReady] = useState(!holdToScan);
  const pressing = useRef(false);
  const veil = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const timer = setTimeout(() => setCameraShown(true), 300);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!cameraShown || torchReady) return;
    const timer = setTimeout(() => setTorchReady(true), 50);
    return () => clearTimeout(timer);
  }, [cameraShown, torchReady]);
  const toggleTorch = () => {
    if (torchReady) setTorch((on) => !on);
  };

  // The camera reports every frame until it stops: only the first taken code closes the screen.
  const taken = useRef(false);
  const detected = (codes: readonly ScannedCode[]) => {
    if (taken.current || (holdToScan && !pressing.current)) return;
    taken.current = true;
    setActive(false);
    AppHaptics.buttonPress();
    const first = codes[0];
    close(first ? { format: first.format, code: first.code, type: first.type } : scannerErrors.empty);
  };
  const hold = (down: boolean) => {
    pressing.current = down;
    if (down) AppHaptics.buttonPress();
    Animated.timing(veil, {
      toValue: down ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };
  const side = viewfinderSide(width, height);
  const control = { backgroundColor: colors.zinc[800] };
  const surface = theme.colorScheme.surface;
  return (
    <View style={styles.page} testID="scanner.page">
      {cameraShown ? (
        <CodeScannerView
          active={active}
          torch={torch}
          detectionTimeoutMs={holdToScan ? 600 : 250}
          onDetected={detected}
          testID="scanner.camera"
        />
      ) : (
        <View style={styles.page} />
      )}
      {holdToScan && (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor: '#FFFFFF',
              opacity: veil.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0] }),
            },
          ]}
        />
      )}
      {holdToScan && args?.text ? (
        // The hold view's own caption, under the screen's, fading while held.
        <Animated.View
          pointerEvents="none"
          style={[
            styles.caption,
            control,
            { top: insets.top + 20, maxWidth: width / 2 },
            { opacity: veil.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          testID="scanner.hold.caption"
        >
          <Text style={[textStyle.bodyRegular, { color: surface, textAlign: 'center' }]}>{args.text}</Text>
        </Animated.View>
      ) : null}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <Viewfinder side={side} />
      </View>
      {args?.text ? (
        <View
          style={[styles.caption, control, { top: insets.top + 20, maxWidth: width / 2 }]}
          testID="scanner.caption"
        >
          <Text style={[textStyle.bodyRegular, { color: surface, textAlign: 'center' }]}>{args.text}</Text>
        </View>
      ) : null}
      <Pressable
        testID="scanner.close"
        accessibilityRole="button"
        accessibilityLabel={t.close}
        onPress={() => close(scannerErrors.closed)}
        style={[styles.round, control, { top: insets.top + 15, right: 15, padding: 10 }]}
      >
        <ZeltIcon glyph={59427} size={22} color={surface} />
      </Pressable>
      <Pressable
        testID="scanner.torch"
        accessibilityRole="button"
        accessibilityLabel={t.flashlight}
        onPress={toggleTorch}
        style={[
          styles.round,
          control,
          { padding: 15 },
          holdToScan
            ? { top: insets.top + 15, left: 15 }
            : { bottom: insets.bottom + 15, alignSelf: 'center' },
        ]}
      >
        <MaterialCommunityIcons name="lightbulb-outline" size={22} color={surface} />
      </Pressable>
      {holdToScan && (
        // Down and up only: a touch taken away (the finger slid off) keeps the press on.
        <View
          testID="scanner.hold"
          accessible
          accessibilityRole="button"
          accessibilityLabel={t.scanQrForAuth}
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => hold(true)}
          onResponderRelease={() => hold(false)}
          style={[styles.round, control, styles.holdButton, { bottom: insets.bottom + 30 }]}
        >
          <MaterialCommunityIcons name="barcode-scan" size={50} color={surface} />
        </View>
      )}
    </View>
  );
}

/** Four white corner brackets of a rounded square. */
function Viewfinder({ side }: { side: number }) {
  const s = side;
  const r = 30;
  const arm = 48;
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `M ${x} ${y + dy * arm} L ${x} ${y + dy * r} Q ${x} ${y} ${x + dx * r} ${y} L ${x + dx * arm} ${y}`;
  const d = [
    corner(5, 5, 1, 1),
    corner(s - 5, 5, -1, 1),
    corner(5, s - 5, 1, -1),
    corner(s - 5, s - 5, -1, -1),
  ];
  return (
    <Svg width={s} height={s} testID="scanner.viewfinder">
      <Path d={d.join(' ')} stroke="#FFFFFF" strokeWidth={5} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', alignSelf: 'center', borderRadius: 15, padding: 15 },
  round: { position: 'absolute', borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  holdButton: { alignSelf: 'center', padding: 30 },
});
