import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

import { PAGE_MOVE, USE_NATIVE_DRIVER } from './page-transition';
import { useWidthBeforePaint } from './width-before-paint';

interface HorizontalPagerProps {
  readonly page: number;
  readonly onPageChange: (page: number) => void;
  /** In right-to-left layouts the first page is on the right and the next one comes from the left. */
  readonly rightToLeft: boolean;
  readonly pages: readonly PagerPage[];
}

export interface PagerPage {
  readonly key: string;
  readonly content: ReactNode;
}

/** A swipe further than this share of the page, or a fling, turns the page. */
const TURN_DISTANCE = 0.25;
const TURN_VELOCITY = 0.5;

/**
 * Pages side by side, one visible at a time, turned by swiping or by changing `page` (which
 * moves there with the page animation).
 */
export function HorizontalPager({ page, onPageChange, rightToLeft, pages }: HorizontalPagerProps) {
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const viewport = useRef<View>(null);
  useWidthBeforePaint(viewport, setWidth);
  const [position] = useState(() => new Animated.Value(page));
  useEffect(() => {
    const move = Animated.timing(position, {
      toValue: page,
      ...PAGE_MOVE,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    move.start();
    return () => move.stop();
  }, [page, position]);

  // Made again whenever what the handlers read changes; a swipe changes none of it midway.
  const responder = useMemo(() => {
    // How far the finger went towards the next page, in pages.
    const progress = (dx: number) => (width === 0 ? 0 : (rightToLeft ? dx : -dx) / width);
    const clamp = (value: number) => Math.min(Math.max(value, 0), count - 1);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
      onPanResponderMove: (_, { dx }) => {
        position.setValue(clamp(page + progress(dx)));
      },
      onPanResponderRelease: (_, { dx, vx }) => {
        const moved = progress(dx);
        const fling = rightToLeft ? vx : -vx;
        let target = page;
        if (moved > TURN_DISTANCE || fling > TURN_VELOCITY) target = clamp(page + 1);
        else if (moved < -TURN_DISTANCE || fling < -TURN_VELOCITY) target = clamp(page - 1);
        if (target === page) {
          Animated.timing(position, {
            toValue: page,
            ...PAGE_MOVE,
            useNativeDriver: USE_NATIVE_DRIVER,
          }).start();
        } else {
          onPageChange(target);
        }
      },
      onPanResponderTerminate: () => {
        position.setValue(page);
      },
    });
  }, [page, width, rightToLeft, count, onPageChange, position]);

  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, rightToLeft ? width : -width],
    extrapolate: 'extend',
  });

  return (
    <View
      ref={viewport}
      style={styles.viewport}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.strip,
          { width: width * count, transform: [{ translateX }] },
          // The strip is wider than the viewport: it starts at the viewport's start edge.
          rightToLeft ? styles.fromRight : styles.fromLeft,
        ]}
      >
        {pages.map(({ key, content }, index) => (
          <View
            key={key}
            style={[styles.page, { width }]}
            aria-hidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row', position: 'absolute', top: 0, bottom: 0 },
  fromLeft: { left: 0 },
  fromRight: { right: 0 },
  page: { height: '100%' },
});
