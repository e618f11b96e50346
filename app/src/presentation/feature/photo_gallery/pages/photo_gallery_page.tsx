import { useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { runOnJS } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteResult } from '../../../routes/route_results';
import type { PhotoGalleryArgs } from '../domain/gallery_args';
import { idleSwipe, swipeCloses, swipeMoved, swipeOpacity, type SwipeState } from '../domain/gallery_swipe';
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
  const [barShown, setBarShown] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [pinching, setPinching] = useState(false);
  const [swipe, setSwipe] = useState<SwipeState>(idleSwipe);
  const last = useRef({ x: 0, y: 0 });
  const swipeRef = useRef(idleSwipe);
  swipeRef.current = swipe;

  const moved = (x: number, y: number) => {
    if (pinching || zoomed) return;
    const next = swipeMoved(swipeRef.current, x - last.current.x, y - last.current.y);
    last.current = { x, y };
    setSwipe(next);
  };
  const released = () => {
    if (swipeCloses(swipeRef.current)) close();
    else setSwipe(idleSwipe);
  };
  const drag = Gesture.Pan()
    .activeOffsetY([-10, 10])
    .failOffsetX([-10, 10])
    .onStart(() => runOnJS(moved)(0, 0))
    .onBegin(() => {
      last.current = { x: 0, y: 0 };
    })
    .onUpdate((e) => runOnJS(moved)(e.translationX, e.translationY))
    .onEnd(() => runOnJS(released)());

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
  const opacity = swipeOpacity(swipe.offset);
  const pagingOn = swipe.offset === 0 && !pinching && !zoomed;
  return (
    <View testID="route.PhotoGalleryRoute" style={{ flex: 1, backgroundColor: `rgba(0,0,0,${opacity})` }}>
      <GestureDetector gesture={drag}>
        <View style={{ flex: 1, transform: [{ translateY: swipe.offset }] }}>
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
                  onTap={() => setBarShown((b) => !b)}
                  onZoom={setZoomed}
                  onPinch={setPinching}
                />
              ),
            )}
          </ScrollView>
        </View>
      </GestureDetector>
      {showInputView && onSend && (
        <GalleryCaptionInput
          onSend={(caption) => {
            // Sending leaves the gallery; its opener decides what follows.
            close();
            onSend(caption);
          }}
        />
      )}
      <View
        testID={`gallery.bar.${barShown ? 'shown' : 'hidden'}`}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, opacity: barShown ? opacity : 0 }}
        pointerEvents={barShown ? 'auto' : 'none'}
      >
        <GalleryAppBar index={index} photos={photos} onBack={() => close()} topInset={insets.top} />
      </View>
    </View>
  );
}
