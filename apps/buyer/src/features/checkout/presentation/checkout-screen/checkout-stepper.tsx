import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { startEndPadding } from '@/components/directional-spacing';
import { linkRowName } from '@/components/link-row-name';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import { CHECKOUT_STAGES, type CheckoutStage, stageIndex } from '../../domain/checkout-stage';

export interface CheckoutStep {
  readonly title: string;
  readonly subtitle?: string;
  /** Shown only while the step is the current one. */
  readonly content: ReactNode;
}

interface CheckoutStepperProps {
  readonly stage: CheckoutStage;
  readonly steps: Readonly<Record<CheckoutStage, CheckoutStep>>;
  /** Called for the header of a step before the current one. */
  readonly onShowStage: (stage: CheckoutStage) => void;
}

// A step is active from the moment it is reached; it is complete once a later step is reached,
// except the last step, which is never marked complete.
function isActive(step: CheckoutStage, current: CheckoutStage): boolean {
  return step === 'address' || stageIndex(step) <= stageIndex(current);
}

function isComplete(step: CheckoutStage, current: CheckoutStage): boolean {
  return step !== 'review' && stageIndex(step) < stageIndex(current);
}

/**
 * The checkout's steps one under the other, the current one open. Only the headers of earlier
 * steps can be pressed, to go back to them; there are no next or back controls of its own.
 */
export function CheckoutStepper({ stage, steps, onShowStage }: CheckoutStepperProps) {
  return (
    <View>
      {CHECKOUT_STAGES.map((step, index) => (
        <StepView
          key={step}
          number={index + 1}
          step={steps[step]}
          current={step === stage}
          active={isActive(step, stage)}
          complete={isComplete(step, stage)}
          last={index === CHECKOUT_STAGES.length - 1}
          onPress={stageIndex(step) < stageIndex(stage) ? () => onShowStage(step) : undefined}
        />
      ))}
    </View>
  );
}

interface StepViewProps {
  readonly number: number;
  readonly step: CheckoutStep;
  readonly current: boolean;
  readonly active: boolean;
  readonly complete: boolean;
  readonly last: boolean;
  readonly onPress: (() => void) | undefined;
}

function StepView({ number, step, current, active, complete, last, onPress }: StepViewProps) {
  const { colors } = useMpTheme();
  const strings = useBuyerStrings();
  const { locale } = strings;
  const textStyle = useDirectionalTextStyle();
  const circleColour = active ? colors.primary : colors.onSurfaceDisabled;
  const heading = (
    <>
      <View
        style={[styles.circle, { backgroundColor: circleColour }]}
        // The tick alone says that the step is done.
        {...(complete ? { role: 'img' as const, accessibilityLabel: strings.stepComplete } : {})}
      >
        {complete ? (
          <Icon source="check" size={16} color={colors.onPrimary} />
        ) : (
          <Text variant="labelMedium" style={{ color: colors.onPrimary }}>
            {String(number)}
          </Text>
        )}
      </View>
      <View style={styles.headings}>
        <Text
          variant="titleMedium"
          {...headingProps(2)}
          style={[textStyle, { color: active ? colors.onSurface : colors.onSurfaceVariant }]}
        >
          {step.title}
        </Text>
        {step.subtitle !== undefined && (
          <Text variant="bodySmall" style={[textStyle, { color: colors.onSurfaceVariant }]}>
            {step.subtitle}
          </Text>
        )}
      </View>
    </>
  );
  return (
    <View>
      {onPress === undefined ? (
        <View
          style={styles.header}
          aria-current={current ? 'step' : undefined}
          testID={`checkout-step-${number}`}
        >
          {heading}
        </View>
      ) : (
        // Only an earlier step can be pressed, to go back to it.
        <Pressable
          role="button"
          {...linkRowName([step.title, step.subtitle])}
          onPress={onPress}
          style={({ pressed }) => [styles.header, pressed && styles.pressed]}
          testID={`checkout-step-${number}`}
        >
          {heading}
        </Pressable>
      )}
      <View style={styles.body}>
        <View style={[styles.rail, startEndPadding(locale, RAIL_INSET, 0)]}>
          {!last && <View style={[styles.line, { backgroundColor: colors.outlineVariant }]} />}
        </View>
        <View style={[styles.content, startEndPadding(locale, 0, 16)]}>
          {current && step.content}
        </View>
      </View>
    </View>
  );
}

const CIRCLE = 24;
const HEADER_INSET = 16;
const HEADER_GAP = 12;
// The connecting line runs under the middle of the step's circle.
const RAIL_INSET = HEADER_INSET + CIRCLE / 2;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: HEADER_GAP,
    paddingHorizontal: HEADER_INSET,
    paddingVertical: 8,
    minHeight: 48,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headings: { flex: 1 },
  body: { flexDirection: 'row', minHeight: 16 },
  rail: { width: HEADER_INSET + CIRCLE + HEADER_GAP, alignItems: 'flex-start' },
  line: { width: 1, flex: 1 },
  content: { flex: 1, paddingBottom: 8 },
});
