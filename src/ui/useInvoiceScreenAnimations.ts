import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { motionMs } from '@/platform/reducedMotion';

type Done = () => void;
type Run = (duration: number, delay: number, toValue: number, onDone?: Done) => void;

export type InvoiceScreenAnimations = {
  headerAnimation: Animated.Value;
  infoAnimation: Animated.Value;
  sectionAnimation: Animated.Value;
  footerAnimation: Animated.Value;
  formAnimation: Animated.Value;
  /** Header, details, section and footer, each started 100 ms after the one before. */
  handleScreenAnimation: Run;
  handleButtonsAnimation: Run;
  handleFormAnimation: Run;
};

// Where the system asks for reduced motion, every one of them ends at once.
function timing(value: Animated.Value, duration: number, delay: number, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: motionMs(duration),
    delay: motionMs(delay),
    useNativeDriver: true,
  });
}

// The completion runs only when the animation got to its end, not when it was cut short.
function whenFinished(onDone?: Done) {
  return ({ finished }: { finished: boolean }) => {
    if (finished) onDone?.();
  };
}

/** A fresh set of entry animations; every value starts at 0 (hidden and shrunk to a point). */
export function useInvoiceScreenAnimations(): InvoiceScreenAnimations {
  const [values] = useState(() => ({
    headerAnimation: new Animated.Value(0),
    infoAnimation: new Animated.Value(0),
    sectionAnimation: new Animated.Value(0),
    footerAnimation: new Animated.Value(0),
    formAnimation: new Animated.Value(0),
  }));

  const handleScreenAnimation = useCallback<Run>(
    (duration, delay, toValue, onDone) => {
      const { headerAnimation, infoAnimation, sectionAnimation, footerAnimation } = values;
      Animated.stagger(
        motionMs(100),
        [headerAnimation, infoAnimation, sectionAnimation, footerAnimation].map((value) =>
          timing(value, duration, delay, toValue),
        ),
      ).start(whenFinished(onDone));
    },
    [values],
  );

  const handleButtonsAnimation = useCallback<Run>(
    (duration, delay, toValue, onDone) => {
      timing(values.footerAnimation, duration, delay, toValue).start(whenFinished(onDone));
    },
    [values],
  );

  const handleFormAnimation = useCallback<Run>(
    (duration, delay, toValue, onDone) => {
      timing(values.formAnimation, duration, delay, toValue).start(whenFinished(onDone));
    },
    [values],
  );

  return { ...values, handleScreenAnimation, handleButtonsAnimation, handleFormAnimation };
}

/** Opacity and scale bound to one animation value, so the block grows in with it. */
export function growStyle(value: Animated.Value) {
  return { opacity: value, transform: [{ scaleX: value }, { scaleY: value }] };
}

/** Header, details, section and footer hidden at once, whatever animation was running on them. */
export function hideScreenAtOnce(set: InvoiceScreenAnimations) {
  for (const value of [
    set.headerAnimation,
    set.infoAnimation,
    set.sectionAnimation,
    set.footerAnimation,
  ]) {
    value.setValue(0);
  }
}
