import { useMemo, useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteResult } from '../../../routes/route_results';
import type { PhotoGalleryArgs } from '../domain/gallery_args';
import {
  BACK_FADE_MS,
  BAR_FADE_MS,
  SPRING_BACK_MS,
  idleSwipe,
  swipeCloses,
  swipeMoved,
  swipeOpacity,
} from '../domain/gallery_swipe';
import { GalleryAppBar } from '../widgets/gallery_app_bar';
import { GalleryCaptionInput } from '../widgets/gallery_caption_input';
import { GalleryImagePage } from '../widgets/gallery_image_page';
import { VideoPreview } from '../widgets/video_preview';

const none: PhotoGalleryArgs = { photos: [], initialIndex: 0, showInputView: false };

/** The pictures and videos full screen: paged sideways, zoomed, closed by a drag up or down or the back arrow. */
export function PhotoGalleryPage() {
  const { args, close } = useRouteResult<PhotoGalleryArgs, undefined>();
  return <PhotoGalleryView args={args ?? none} close={() => close()} />;
}

/** The gallery itself, on its route or in the root overlay over an open sheet. */
export function PhotoGalleryView({ args, close }: { args: PhotoGalleryArgs; close: () => void }) {
  const { photos, initialIndex, onPageChanged, onSend, showInputView, videoInitialStartMs } = args;
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  // Opened on a video, whose taps are its own, the bar shows from the start: it holds the only way back.
  const openedOnVideo = photos[initialIndex]?.isVideo === true;
  const [barShown, setBarShown] = useState(openedOnVideo);
  const [zoomed, setZoomed] = useState(false);
  const [pinching, setPinching] = useState(false);
  const [dragged, setDragged] = useState(false);

  // The drag lives in refs and shared values: a redraw mid-drag must not rebuild the gesture and lose it.
  const offset = useSharedValue(0);
  const barFade = useSharedValue(openedOnVideo ? 1 : 0);
  const pageFade = useSharedValue(1);
  const live = useRef({
    swipe: idleSwipe,
    origin: { x: 0, y: 0 },
    last: { x: 0, y: 0 },
    springing: false,
    blocked: false,
  });
  live.current.blocked = pinching || zoomed;
  const closeRef = useRef(close);
  closeRef.current = close;

  const drag = useMemo(() => {
    const moved = (x: number, y: number) => {
      const s = live.current;
      const dx = x - s.last.x;
      const dy = y - s.last.y;
      s.last = { x, y };
      if (s.blocked || s.springing) return;
      s.swipe = swipeMoved(s.swipe, dx, dy);
      offset.value = s.swipe.offset;
      setDragged(s.swipe.offset !== 0);
    };
    const settled = () => {
      live.current.springing = false;
      live.current.swipe = idleSwipe;
      setDragged(false);
    };
    const released = () => {
      const s = live.current;
      if (s.springing) return;
      if (swipeCloses(s.swipe)) {
        closeRef.current();
        return;
      }
      if (s.swipe.offset === 0) {
        s.swipe = idleSwipe;
        return;
      }
      s.springing = true;
      offset.value = withTiming(0, { duration: SPRING_BACK_MS }, (done) => {
        if (done) runOnJS(settled)();
      });
    };
    return (
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .failOffsetX([-10, 10])
        // Measured from where the pointer went down: the activation slop counts as movement too.
        .onBegin((e) => {
          live.current.last = { x: 0, y: 0 };
          live.current.origin = { x: e.absoluteX, y: e.absoluteY };
        })
        .onUpdate((e) => moved(e.absoluteX - live.current.origin.x, e.absoluteY - live.current.origin.y))
        .onFinalize(() => released())
    );
  }, [offset]);

  const toggleBar = () => {
    // Mid-fade a tap does nothing.
    if (barFade.value !== 0 && barFade.value !== 1) return;
    const show = barFade.value === 0;
    setBarShown(show);
    barFade.value = withTiming(show ? 1 : 0, { duration: BAR_FADE_MS });
  };
  const back = () => {
    pageFade.value = withTiming(0, { duration: BACK_FADE_MS }, (done) => {
      if (done) runOnJS(close)();
    });
  };

  const shownIndex = useRef(initialIndex);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);
  const pageShown = (i: number) => {
    const page = Math.min(Math.max(0, i), photos.length - 1);
    if (page === shownIndex.current) return;
    shownIndex.current = page;
    setIndex(page);
    onPageChanged?.(page);
  };
  const pageStyle = useAnimatedStyle(() => ({
    opacity: pageFade.value,
    backgroundColor: `rgba(0,0,0,${swipeOpacity(offset.value)})`,
  }));
  const movedStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const barStyle = useAnimatedStyle(() => ({ opacity: barFade.value * swipeOpacity(offset.value) }));
  const pagingOn = !dragged && !pinching && !zoomed;
  return (
    <Animated.View testID="route.PhotoGalleryRoute" style={[{ flex: 1 }, pageStyle]}>
      <GestureDetector gesture={drag}>
        <Animated.View testID="gallery.moved" style={[{ flex: 1 }, movedStyle]}>
          <ScrollView
            testID="gallery.pager"
            horizontal
            pagingEnabled
            scrollEnabled={pagingOn}
            showsHorizontalScrollIndicator={false}
            ref={pager}
            contentOffset={{ x: initialIndex * width, y: 0 }}
            // The browser's scroll view ignores the initial offset: it is set once laid out.
            onLayout={() => {
              if (!placed.current) pager.current?.scrollTo({ x: initialIndex * width, animated: false });
              placed.current = true;
            }}
            scrollEventThrottle={32}
            onScroll={(e) => pageShown(Math.round(e.nativeEvent.contentOffset.x / width))}
          >
            {photos.map((item, i) =>
              // Only the page shown and its neighbours are drawn; the others keep their place.
              Math.abs(i - index) > 1 ? (
                <View key={i} style={{ width, height }} />
              ) : item.isVideo ? (
                <View key={i} style={{ width, height }}>
                  <VideoPreview
                    media={item}
                    showControls
                    testID={`gallery.video.${i}`}
                    {...(videoInitialStartMs !== undefined ? { startAtMs: videoInitialStartMs } : {})}
                  />
                </View>
              ) : (
                <GalleryImagePage
                  key={i}
                  media={item}
                  onTap={toggleBar}
                  onZoom={setZoomed}
                  onPinch={setPinching}
                />
              ),
            )}
          </ScrollView>
        </Animated.View>
      </GestureDetector>
      {/* The page stays after a send: its opener decides what follows. */}
      {showInputView && onSend && <GalleryCaptionInput onSend={(caption) => onSend(caption, close)} />}
      <Animated.View
        testID={`gallery.bar.${barShown ? 'shown' : 'hidden'}`}
        style={[{ position: 'absolute', top: 0, left: 0, right: 0 }, barStyle]}
        pointerEvents={barShown ? 'auto' : 'none'}
      >
        <GalleryAppBar index={index} photos={photos} onBack={back} topInset={insets.top} />
      </Animated.View>
    </Animated.View>
  );
}
