import '@expo/metro-runtime';
import { useState } from 'react';
import { AppRegistry, FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { AppDividerThemeData } from '@/app/config/app_theme_data';
import { $Image } from '@/app_utils/extension/image';
import { AppText } from '@/ui_kit/widgets/app_text';
import { ListViewItemContainer as KitRow } from '@/ui_kit/widgets/list_view_item_container';

import { DashLineWidget } from './dash_line_widget';
import { EmptyView, EmptyViewType } from './empty_view';
import { ParallelogramView } from './parallelogram';
import { RazuziRefreshControl } from './razuzi_refresh_control';
import { RefreshController } from './refresh_controller';
import { RoundedBorderButton } from './rounded_border_button';
import { SubmitButton } from './submit_button';
import { AppImages } from '@/app/config/app_images';

$Image.placeholder = AppImages.default_image_placeholder.source;
const log: string[] = [];
(globalThis as unknown as { __log: string[] }).__log = log;

function Lists() {
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState(() => Array.from({ length: 12 }, (_, i) => `行 ${i}`));
  return (
    <RazuziRefreshControl
      controller={controller}
      onRefresh={(c) => {
        log.push('refresh');
        setTimeout(() => {
          setItems(Array.from({ length: 12 }, (_, i) => `新行 ${i}`));
          c.refreshCompleted();
        }, 800);
      }}
      onLoading={(c) => {
        log.push('load');
        setTimeout(() => {
          setItems((old) => [...old, ...Array.from({ length: 6 }, (_, i) => `加 ${old.length + i}`)]);
          if (items.length > 40) c.loadNoData();
          else c.loadComplete();
        }, 800);
      }}
    >
      {({ scrollProps, footer }) => (
        <FlatList
          testID="list"
          data={items}
          keyExtractor={(item) => item}
          ItemSeparatorComponent={() => AppDividerThemeData.buildDivider('horizontal', { margin: { marginHorizontal: 20 } })}
          renderItem={({ item }) => (
            <KitRow onPressed={() => log.push(item)}>
              <View style={{ height: 56, justifyContent: 'center' }}>
                <AppText>{item}</AppText>
              </View>
            </KitRow>
          )}
          {...scrollProps}
          ListFooterComponent={footer}
        />
      )}
    </RazuziRefreshControl>
  );
}

function Preview() {
  const [tab, setTab] = useState(0);
  return (
    <View style={styles.page}>
      <View style={{ flexDirection: 'row', gap: 8, padding: 8 }}>
        {['list', 'views'].map((t, i) => (
          <RoundedBorderButton key={t} testID={`tab_${t}`} title={t} height={28} width={80} color="#3C415F" onPressed={() => setTab(i)} />
        ))}
      </View>
      {tab === 0 ? (
        <Lists />
      ) : (
        <ScrollView contentContainerStyle={{ padding: 20, gap: 16 }}>
          <View style={{ height: 260 }}>
            <EmptyView type={EmptyViewType.coupon} bottomButtonBuilder={() => EmptyView.buildBottomButton(() => log.push('get'))} />
          </View>
          <SubmitButton title="登录" enabled onPressed={() => log.push('submit')} />
          <SubmitButton title="提交" enabled={false} />
          <RoundedBorderButton title="立即领取" height={24} width={62} color="#FF5E5C" onPressed={() => {}} />
          <DashLineWidget />
          <View style={{ flexDirection: 'row', gap: 5 }}>
            {[0, 1, 2].map((i) => (
              <ParallelogramView key={i} width={17} height={4} color={i === 1 ? '#3C415F' : '#E7EAEE'} />
            ))}
          </View>
          <View style={{ flexDirection: 'row', gap: 12 }}>
            {$Image.loadWebImage('', { width: 72, height: 72, borderRadius: 8 })}
            {$Image.loadWebImage('http://127.0.0.1:8098/home_top_logo@3x.png', { width: 144, height: 52, fit: 'contain', testID: 'net' })}
            {$Image.loadWebImage('', { width: 60, height: 60, placeholder: AppImages.avatar_default.source, borderRadius: 30, border: { width: 1, color: '#E7EAEE' } })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F7FA' } });

AppRegistry.registerComponent('preview', () => Preview);
AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });
