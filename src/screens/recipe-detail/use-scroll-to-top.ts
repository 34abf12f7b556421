import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

const SCROLL_TO_TOP_MS = 200;

/**
 * A scroll view's way back to its top in 200 ms, eased. ScrollView's own animation has no duration,
 * so the offset is driven frame by frame. Give `ref` and `onScroll` to the scroll view.
 */
export function useScrollToTop() {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [animation] = useState(() => new Animated.Value(0));
  // A screen that closes mid-scroll stops its frames.
  useEffect(() => () => animation.stopAnimation(), [animation]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  const scrollToTop = () => {
    animation.stopAnimation();
    animation.setValue(offset.current);
    const id = animation.addListener(({ value }) => ref.current?.scrollTo({ y: value, animated: false }));
    Animated.timing(animation, {
      toValue: 0,
      duration: SCROLL_TO_TOP_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      animation.removeListener(id);
      ref.current?.scrollTo({ y: 0, animated: false });
    });
  };
  return { ref, onScroll, scrollToTop };
}
