import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** How long a change of theme takes to fade in, linearly. */
export const THEME_TRANSITION_MS = 200;

/** The colours at the two ends of the progress value, and the end the animation runs to. */
interface ColorTransition {
  readonly from: string;
  readonly to: string;
  readonly toward: 0 | 1;
  /** The ends changed, so the progress starts again at `from`. */
  readonly restart: boolean;
}

function retarget(transition: ColorTransition, heading: string, target: string): ColorTransition {
  if (target === transition.to) return { ...transition, toward: 1, restart: false };
  if (target === transition.from) return { ...transition, toward: 0, restart: false };
  return { from: heading, to: target, toward: 1, restart: true };
}

/**
 * A colour that moves linearly to each new `target`, a full change taking `durationMs`. Going back
 * during a change reverses from the colour on screen; a third colour starts from the last target.
 */
export function useColorTransition(
  target: string,
  durationMs: number = THEME_TRANSITION_MS,
): Animated.AnimatedInterpolation<string> {
  const [progress] = useState(() => new Animated.Value(1));
  const [transition, setTransition] = useState<ColorTransition>({
    from: target,
    to: target,
    toward: 1,
    restart: false,
  });
  const heading = transition.toward === 1 ? transition.to : transition.from;
  if (heading !== target) setTransition(retarget(transition, heading, target));

  // A layout effect moves the progress before the new ends are painted, so no frame shows a jump.
  useLayoutEffect(() => {
    if (transition.restart) progress.setValue(0);
    let distance = 0;
    // The JavaScript driver reports the stopped value synchronously.
    progress.stopAnimation((value) => {
      distance = Math.abs(transition.toward - value);
    });
    if (distance === 0) return;
    const animation = Animated.timing(progress, {
      toValue: transition.toward,
      duration: durationMs * distance,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, transition, durationMs]);

  const { from, to } = transition;
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    [progress, from, to],
  );
}

interface ThemeTransitionViewProps {
  /** The page background of the theme in force. */
  readonly backgroundColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
}

/** A full-size view whose background follows the theme with the app's theme transition. */
export function ThemeTransitionView({
  backgroundColor,
  style,
  children,
  testID,
}: ThemeTransitionViewProps) {
  const animatedBackground = useColorTransition(backgroundColor);
  return (
    <Animated.View
      testID={testID}
      style={[styles.fill, style, { backgroundColor: animatedBackground }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
