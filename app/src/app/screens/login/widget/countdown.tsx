import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

const pad = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds left ("29:59"), ticking every second; it stops at 00:00. */
export function formatCountdown(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export function Countdown({ endAt }: { endAt: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= endAt) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endAt]);
  return (
    <Text accessibilityLabel="Time left" style={{ color: '#448AFF', fontWeight: '700' }}>
      {formatCountdown(endAt - now)}
    </Text>
  );
}
