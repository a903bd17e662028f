import React, { type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useWatch } from '../utils/change_notifier';
import type { RefreshController } from '../utils/refresh_controller';

const PULL_DISTANCE = 60;

interface Props {
  controller: RefreshController;
  onRefresh: () => Promise<void> | void;
  onLoading?: () => Promise<void> | void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A scrolling area where pulling down refreshes and pulling up past the end loads more.
 * Browsers have no native pull gesture: there a wheel or touch drag past either edge counts.
 */
export function PullToRefresh({
  controller,
  onRefresh,
  onLoading,
  children,
  style,
  contentContainerStyle,
}: Props) {
  const state = useWatch(controller);
  const scrollRef = useRef<ScrollView>(null);

  const refresh = () => {
    if (controller.refreshing) return;
    controller.startRefresh();
    void onRefresh();
  };
  const load = () => {
    if (!onLoading || controller.loading) return;
    controller.startLoading();
    void onLoading();
  };
  const refreshRef = useRef(refresh);
  const loadRef = useRef(load);
  refreshRef.current = refresh;
  loadRef.current = load;

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const atTop = () => node.scrollTop <= 0;
    const atBottom = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    let pulled = 0;
    let touchY: number | null = null;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY < 0 && atTop()) pulled += -event.deltaY;
      else if (event.deltaY > 0 && atBottom()) pulled -= event.deltaY;
      else pulled = 0;
      if (pulled >= PULL_DISTANCE) {
        pulled = 0;
        refreshRef.current();
      } else if (pulled <= -PULL_DISTANCE) {
        pulled = 0;
        loadRef.current();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const endY = event.changedTouches[0]?.clientY;
      if (touchY === null || endY === undefined) return;
      const moved = endY - touchY;
      touchY = null;
      if (moved >= PULL_DISTANCE && atTop()) refreshRef.current();
      else if (moved <= -PULL_DISTANCE && atBottom()) loadRef.current();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, []);

  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const overscroll = contentOffset.y + layoutMeasurement.height - contentSize.height;
    if (overscroll > PULL_DISTANCE) load();
  };

  return (
    <ScrollView
      ref={scrollRef}
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      onScrollEndDrag={onScrollEndDrag}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
    >
      {Platform.OS === 'web' && state.refreshing ? (
        <View style={styles.indicator}>
          <ActivityIndicator accessibilityLabel="Refreshing" />
        </View>
      ) : null}
      {children}
      {state.loading ? (
        <View style={styles.indicator}>
          <ActivityIndicator accessibilityLabel="Loading more" />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { paddingVertical: 12, alignItems: 'center' },
});
