import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { carouselPageScale, getRealIndex } from './carousel_math';

export enum CarouselPageChangedReason {
  manual = 'manual',
  controller = 'controller',
}

export type CarouselOptions = {
  aspectRatio?: number;
  viewportFraction?: number;
  initialPage?: number;
  enlargeFactor?: number;
  onPageChanged?: (index: number, reason: CarouselPageChangedReason) => void;
  onScrolled?: (page: number | null) => void;
};

type Attached = { animateToPage(page: number): void };

/** How long the controller takes to a page, and its curve (the toolkit's ease-in-out). */
export const carouselPageDuration = 300;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
// the browser's scroll view reports a scroll's end 100 ms after its last move; a rest is that much quiet again
const webRestMs = 100;

/** Moves an attached carousel; pages it moves to are reported with the reason `controller`. */
export class CarouselSliderController {
  private attached: Attached | null = null;
  private readonly readyWaiters: (() => void)[] = [];

  attach(carousel: Attached | null): void {
    this.attached = carousel;
    if (carousel) this.readyWaiters.splice(0).forEach((resolve) => resolve());
  }

  get ready(): Promise<void> {
    return this.attached ? Promise.resolve() : new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  animateToPage(page: number): void {
    this.attached?.animateToPage(page);
  }
}

type Props = {
  options: CarouselOptions;
  itemCount: number;
  itemBuilder: (realIndex: number, pageIndex: number) => ReactNode;
  controller?: CarouselSliderController;
  /** The strip's width and height; by default the screen's width and that width over the aspect ratio. */
  width?: number;
  height?: number;
  testID?: string;
};

// Distances from the centre at which a page's size is sampled; between them it is interpolated.
const pageOffsets = [-3, -1, -0.75, -0.5, -0.25, 0, 0.25, 0.5, 0.75, 1, 3];

/** Pages across, the centre one at full size and its neighbours shrunk with their distance. */
export function CarouselSlider({
  options,
  itemCount,
  itemBuilder,
  controller,
  width,
  height: givenHeight,
  testID = 'ui.carousel',
}: Props) {
  const { widthPx: screenWidth } = useSizedContext();
  const widthPx = width ?? screenWidth;
  const aspectRatio = options.aspectRatio ?? 16 / 9;
  const fraction = options.viewportFraction ?? 0.8;
  const enlarge = options.enlargeFactor ?? 0.3;
  const pageWidth = widthPx * fraction;
  const height = givenHeight ?? widthPx / aspectRatio;
  const side = (widthPx - pageWidth) / 2;
  // The page kept lives as long as this carousel; a new one starts at its initial page.
  const [initial] = useState(() => options.initialPage ?? 0);
  const scrollX = useRef(new Animated.Value(initial * pageWidth)).current;
  const scroll = useRef<ScrollView>(null);
  const mode = useRef(CarouselPageChangedReason.controller);
  const page = useRef(initial);
  const offset = useRef(initial * pageWidth);
  // A scroll view scrolls at its own pace: the controller's move is driven here, a frame at a time.
  const drive = useRef(new Animated.Value(0)).current;
  const move = useRef<Animated.CompositeAnimation | null>(null);
  const stopMove = () => {
    move.current?.stop();
    move.current = null;
  };

  const moveTo = (target: number) => {
    stopMove();
    const to = Math.max(0, Math.min(itemCount - 1, target)) * pageWidth;
    drive.setValue(offset.current);
    const follow = drive.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    const animation = Animated.timing(drive, {
      toValue: to,
      duration: carouselPageDuration,
      easing: easeInOut,
      useNativeDriver: false,
    });
    move.current = animation;
    animation.start(() => {
      drive.removeListener(follow);
      if (move.current === animation) move.current = null;
    });
  };
  const moveToRef = useRef(moveTo);
  moveToRef.current = moveTo;

  useEffect(() => {
    controller?.attach({
      animateToPage: (target) => {
        mode.current = CarouselPageChangedReason.controller;
        moveToRef.current(target);
      },
    });
    return () => {
      controller?.attach(null);
      move.current?.stop();
    };
  }, [controller]);

  // the web's scroll view ignores contentOffset: the initial page is put in the centre before the first paint
  useLayoutEffect(() => {
    if (Platform.OS === 'web') scroll.current?.scrollTo({ x: initial * pageWidth, animated: false });
    // only once, for the page it starts at
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the browser's scroll view reports a scroll's end a little later, read off its node: once this carousel is
  // gone (rebuilt under a new key) that node is detached and reads 0, which is no page the user went to
  const alive = useRef(true);
  // The browser's scroll view does not snap: a scroll that comes to rest between pages (a wheel, a finger, a
  // script) is moved on to the nearest page, as a drag's snap does on the phone, and rests there.
  const restCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const touching = useRef(false);
  const settle = () => {
    restCheck.current = null;
    if (!alive.current || touching.current || move.current || pageWidth <= 0) return;
    const nearest = Math.max(0, Math.min(itemCount - 1, Math.round(offset.current / pageWidth)));
    if (Math.abs(offset.current - nearest * pageWidth) >= 1) moveToRef.current(nearest);
  };
  const watchRest = () => {
    if (Platform.OS !== 'web' || move.current) return;
    if (restCheck.current !== null) clearTimeout(restCheck.current);
    restCheck.current = setTimeout(settle, webRestMs);
  };
  useEffect(
    () => () => {
      alive.current = false;
      if (restCheck.current !== null) clearTimeout(restCheck.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!alive.current) return;
    offset.current = e.nativeEvent.contentOffset.x;
    const at = pageWidth > 0 ? e.nativeEvent.contentOffset.x / pageWidth : 0;
    options.onScrolled?.(at);
    watchRest();
    const nearest = Math.round(at);
    if (nearest !== page.current && nearest >= 0 && nearest < itemCount) {
      page.current = nearest;
      options.onPageChanged?.(getRealIndex(nearest, 0, itemCount), mode.current);
    }
  };

  return (
    <View style={{ width: widthPx, height }}>
      <Animated.ScrollView
        ref={scroll}
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        contentOffset={{ x: initial * pageWidth, y: 0 }}
        contentContainerStyle={{ paddingHorizontal: side }}
        scrollEventThrottle={16}
        onTouchStart={() => {
          touching.current = true;
          stopMove();
        }}
        onTouchEnd={() => {
          touching.current = false;
          watchRest();
        }}
        onTouchCancel={() => {
          touching.current = false;
          watchRest();
        }}
        onScrollBeginDrag={() => {
          stopMove();
          mode.current = CarouselPageChangedReason.manual;
        }}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
          listener: onScroll,
        })}
      >
        {Array.from({ length: itemCount }, (_, i) => {
          const inputRange = pageOffsets.map((d) => (i + d) * pageWidth);
          const scales = pageOffsets.map((d) => carouselPageScale(d, enlarge));
          const scale = scrollX.interpolate({ inputRange, outputRange: scales, extrapolate: 'clamp' });
          // The content is d × the page height tall, and then drawn at d about its centre.
          const contentHeight = scrollX.interpolate({
            inputRange,
            outputRange: scales.map((d) => d * height),
            extrapolate: 'clamp',
          });
          return (
            <View
              key={i}
              style={{ width: pageWidth, height, alignItems: 'center', justifyContent: 'center' }}
            >
              <Animated.View
                testID={`${testID}.page.${i}`}
                style={{ height: contentHeight, width: pageWidth, transform: [{ scale }] }}
              >
                {itemBuilder(getRealIndex(i, 0, itemCount), i)}
              </Animated.View>
            </View>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}
