/*
 * Draws the pool tab as a single FlatList whose header carries the banners, notice, shortcuts and
 * table head, with one row per entry of the coin list. Header pieces and rows get the page state
 * object itself, not copied values, so each can read the fields it needs. Pulling down starts a
 * forced load through refreshData, while a local flag drives the spinner.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { BannerArea } from '@/home/PoolBannerArea';
import { PoolCoinHead } from '@/home/PoolCoinHead';
import { PoolCoinRow } from '@/home/PoolCoinRow';
import { FastColumn } from '@/home/PoolFastColumn';
import { NoticeBar } from '@/home/PoolNoticeBar';
import { PoolPageState } from '@/home/PoolPageState';
import { customizeListView } from '@/tool/ui/customizeListView';
import { useTabState } from '@/tool/nav/usePageState';
import { palette } from '@/tool/ui/palette';

/**
 * The position is the key, so records need no unique field and two records for the same coin do
 * not collide.
 */
const keyOf = (_item: unknown, index: number) => String(index);

/** The pool tab: banners, the notice, the shortcuts and the coin table in one pull-to-refresh list. */
export const PoolPage = observer(function PoolPage() {
  const state = useTabState(() => new PoolPageState());
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // refreshData settles when its 1000 ms timer ends, not when the reply arrives. The spinner
    // therefore goes away even if the request is still running, and new rows may appear after it
    // has stopped.
    void state.refreshData().finally(() => setRefreshing(false));
  }, [state]);

  const renderItem = useCallback(
    ({ item, index }: { item: unknown; index: number }) => (
      <PoolCoinRow state={state} record={item} index={index} />
    ),
    [state],
  );

  // the whole list follows the notice; the banner area and the coin rows follow their own fields
  state.noticeInfo.toJSON();

  return (
    <View style={styles.page} testID="pool-page">
      <FlatList
        {...customizeListView}
        data={state.coinList.list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={7}
        ListHeaderComponent={
          <View>
            <BannerArea state={state} />
            <NoticeBar state={state} />
            <FastColumn state={state} />
            <PoolCoinHead state={state} />
          </View>
        }
        ListFooterComponent={<View style={styles.footer} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[palette.brand]}
            tintColor={palette.brand}
          />
        }
        testID="pool-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  footer: { height: 16, backgroundColor: palette.white },
});
