import React, { type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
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

/** Scrolls that can tell their node in a browser (a ScrollView, a FlatList). */
type Scrollable = { getScrollableNode?: () => unknown } | null;

/**
 * Pull down to refresh, pull up past the end to load more: the native gestures, and in a
 * browser (which has none) a wheel or touch drag past either edge of `scrollRef`'s node.
 */
function usePull(
  controller: RefreshController,
  onRefresh: () => Promise<void> | void,
  onLoading: (() => Promise<void> | void) | undefined,
  scrollRef: React.RefObject<Scrollable>,
) {
  const state = useWatch(controller);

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
    const node = scrollRef.current?.getScrollableNode?.() as HTMLElement | undefined;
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
  }, [scrollRef]);

  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const overscroll = contentOffset.y + layoutMeasurement.height - contentSize.height;
    if (overscroll > PULL_DISTANCE) load();
  };

  return { state, refresh, onScrollEndDrag };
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
  const scrollRef = useRef<ScrollView>(null);
  const { state, refresh, onScrollEndDrag } = usePull(
    controller,
    onRefresh,
    onLoading,
    scrollRef as React.RefObject<Scrollable>,
  );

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

interface ListProps<T> extends Omit<Props, 'children'> {
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** The height of every row, when they are all the same (so none is measured). */
  rowHeight?: number;
}

/**
 * The same for a long list: only the rows on screen (and a few either side) are drawn, so a
 * thousand of them scroll smoothly.
 */
export function PullToRefreshList<T>({
  controller,
  onRefresh,
  onLoading,
  data,
  renderItem,
  keyOf,
  rowHeight,
  style,
  contentContainerStyle,
}: ListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const { state, refresh, onScrollEndDrag } = usePull(
    controller,
    onRefresh,
    onLoading,
    listRef as unknown as React.RefObject<Scrollable>,
  );
  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={({ item }) => renderItem(item)}
      keyExtractor={keyOf}
      {...(rowHeight === undefined
        ? {}
        : {
            getItemLayout: (_: unknown, index: number) => ({
              length: rowHeight,
              offset: rowHeight * index,
              index,
            }),
          })}
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
      onScrollEndDrag={onScrollEndDrag}
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
      ListHeaderComponent={
        Platform.OS === 'web' && state.refreshing ? (
          <View style={styles.indicator}>
            <ActivityIndicator accessibilityLabel="Refreshing" />
          </View>
        ) : null
      }
      ListFooterComponent={
        state.loading ? (
          <View style={styles.indicator}>
            <ActivityIndicator accessibilityLabel="Loading more" />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  indicator: { paddingVertical: 12, alignItems: 'center' },
});
