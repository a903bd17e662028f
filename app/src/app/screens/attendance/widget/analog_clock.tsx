import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

export interface ClockStart {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const startOf = (s: ClockStart) =>
  new Date(s.year, s.month - 1, s.day, s.hour, s.minute, s.second).getTime();

function hand(angle: number, length: number) {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x2: 50 + Math.cos(radians) * length, y2: 50 + Math.sin(radians) * length };
}

/**
 * A white analog clock face without numerals. It starts at `start` and moves on by one
 * second every second while it is on screen; a new start sets it again.
 */
export function AnalogClock({ start, size }: { start: ClockStart; size: number }) {
  const origin = startOf(start);
  const [tick, setTick] = useState({ origin, elapsed: 0 });
  useEffect(() => {
    const timer = setInterval(
      () =>
        setTick((t) =>
          t.origin === origin ? { origin, elapsed: t.elapsed + 1 } : { origin, elapsed: 1 },
        ),
      1000,
    );
    return () => clearInterval(timer);
  }, [origin]);
  const elapsed = tick.origin === origin ? tick.elapsed : 0;
  const now = new Date(origin + elapsed * 1000);
  const seconds = now.getSeconds();
  const minutes = now.getMinutes() + seconds / 60;
  const hours = (now.getHours() % 12) + minutes / 60;
  const label = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;

  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={`Clock ${label}`}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Circle
          cx={50}
          cy={50}
          r={48}
          stroke="rgba(255,255,255,0.25)"
          strokeWidth={1}
          fill="transparent"
        />
        {Array.from({ length: 60 }, (_, i) => {
          const major = i % 5 === 0;
          const outer = hand(i * 6, 46);
          const inner = hand(i * 6, major ? 39 : 43);
          return (
            <Line
              key={i}
              x1={inner.x2}
              y1={inner.y2}
              x2={outer.x2}
              y2={outer.y2}
              stroke="white"
              strokeWidth={major ? 2 : 0.8}
              strokeLinecap="round"
            />
          );
        })}
        <Line
          x1={50}
          y1={50}
          {...hand(hours * 30, 24)}
          stroke="white"
          strokeWidth={3.5}
          strokeLinecap="round"
        />
        <Line
          x1={50}
          y1={50}
          {...hand(minutes * 6, 34)}
          stroke="white"
          strokeWidth={2.2}
          strokeLinecap="round"
        />
        <Line
          x1={50}
          y1={50}
          {...hand(seconds * 6, 38)}
          stroke="white"
          strokeWidth={0.8}
          strokeLinecap="round"
        />
        <Circle cx={50} cy={50} r={2.5} fill="white" />
      </Svg>
    </View>
  );
}
