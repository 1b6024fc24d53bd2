import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { StickyLayout, StickySection } from './sticky_sections';

export type { StickyLayout, StickySection } from './sticky_sections';

/**
 * The browser pins a scroll view's sticky children for the whole content, so headers pile up
 * at the top. Each section is one child here, its header pinned inside it: the header leaves
 * with the end of its section, as the next one arrives.
 */
export function stickySections(sections: readonly StickySection[]): StickyLayout {
  const children = sections.map(({ header, body }, index) => (
    <View key={`section_${index}`}>
      {header ? <View style={styles.pinned}>{header}</View> : null}
      {body}
    </View>
  ));
  return { children, stickyHeaderIndices: [] };
}

const styles = StyleSheet.create({
  // The browser's own sticky positioning, which React Native's style types do not name.
  pinned: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 10 },
});
