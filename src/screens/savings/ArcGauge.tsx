import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { gaugeFraction, gaugeFrame, gaugeProgress, type GaugeSize } from './gauge';
import { SavingsColors } from './savingsColors';

export type ArcGaugeProps = {
  value?: number;
  minValue?: number;
  maxValue?: number;
  width?: number;
  height?: number;
  strokeWidth?: number;
  startDeg?: number;
  endDeg?: number;
  trackColor?: string;
  progressColor?: string;
  knobRadius?: number;
  animated?: boolean;
  /** milliseconds */
  duration?: number;
};

type NativeShape = { setNativeProps?(props: object): void } | null;

// react-native-svg's web shapes take their new attributes wrapped in `style`; phones take them bare.
function setShape(shape: NativeShape, props: object) {
  shape?.setNativeProps?.(Platform.OS === 'web' ? { style: props } : props);
}

/**
 * A semicircular gauge. It opens already filled; a later change of the fraction sweeps to the new
 * one with a cubic ease-out. During a sweep only the progress arc and the knob change, written
 * straight into the drawn shapes frame by frame; React draws again once, when the sweep ends.
 */
export function ArcGauge({
  value = 0,
  minValue = 0,
  maxValue,
  width = 320,
  height = 190,
  strokeWidth = 12,
  startDeg = 180,
  endDeg = 360,
  trackColor = SavingsColors.track,
  progressColor = SavingsColors.progress,
  knobRadius = 10,
  animated = true,
  duration = 750,
}: ArcGaugeProps) {
  const fraction = gaugeFraction(value, minValue, maxValue);
  const size: GaugeSize = useMemo(
    () => ({ width, height, strokeWidth, knobRadius, startDeg, endDeg }),
    [width, height, strokeWidth, knobRadius, startDeg, endDeg],
  );
  const frame = useMemo(() => gaugeFrame(size), [size]);

  const [shown] = useState(() => new Animated.Value(fraction));
  const target = useRef(fraction);
  // The fraction React draws while animated: the first one, then each sweep's end.
  const [settled, setSettled] = useState(fraction);
  const drawn = animated ? settled : fraction;
  const progress = useMemo(() => gaugeProgress(frame, size, drawn), [frame, size, drawn]);
  const arc = useRef<NativeShape>(null);
  const knob = useRef<NativeShape>(null);

  useEffect(() => {
    const id = shown.addListener(({ value: current }) => {
      const step = gaugeProgress(frame, size, current);
      setShape(arc.current, { d: step.path });
      setShape(knob.current, { cx: step.knob.x, cy: step.knob.y });
    });
    return () => {
      shown.removeListener(id);
      shown.stopAnimation();
    };
  }, [shown, frame, size]);

  useEffect(() => {
    if (fraction === target.current) return;
    target.current = fraction;
    if (!animated) {
      shown.setValue(fraction);
      return;
    }
    const sweep = Animated.timing(shown, {
      toValue: fraction,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    sweep.start(({ finished }) => {
      if (finished) setSettled(fraction);
    });
    return () => {
      sweep.stop();
      target.current = NaN;
    };
  }, [animated, duration, fraction, shown]);

  const moved = `translate(0, ${frame.offset})`;
  return (
    <Svg width={frame.drawingWidth} height={frame.drawingHeight} viewBox={frame.viewBox}>
      <Path
        transform={moved}
        d={frame.trackPath}
        stroke={trackColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        ref={arc as never}
        transform={moved}
        d={progress.path}
        stroke={progressColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        fill="none"
      />
      <Circle
        ref={knob as never}
        transform={moved}
        cx={progress.knob.x}
        cy={progress.knob.y}
        r={knobRadius}
        fill={progressColor}
      />
    </Svg>
  );
}
