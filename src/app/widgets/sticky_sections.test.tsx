import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { stickySections as phoneSections, type StickySection } from './sticky_sections';
import { stickySections as browserSections } from './sticky_sections.web';

const item = (name: string) => <Text key={name}>{name}</Text>;

// The benefits tab's shape: title and banner, then three headed sections, then the footer.
const SECTIONS: StickySection[] = [
  { body: [item('title'), item('banner')] },
  { header: item('coupon header'), body: [item('coupons')] },
  { header: item('promotion header'), body: [item('promotions'), item('band')] },
  { header: item('tabs'), body: [item('recommendations')] },
  { body: [item('footer')] },
];

test('on phones the headers are children of their own, pinned by the scroll view', () => {
  const { children, stickyHeaderIndices } = phoneSections(SECTIONS);
  expect(children.map((child) => child.key)).toEqual([
    'title',
    'banner',
    'coupon header',
    'coupons',
    'promotion header',
    'promotions',
    'band',
    'tabs',
    'recommendations',
    'footer',
  ]);
  expect(stickyHeaderIndices).toEqual([2, 4, 7]);
});

test('in the browser each header is pinned inside its own section, none by the scroll view', () => {
  const { children, stickyHeaderIndices } = browserSections(SECTIONS);
  expect(stickyHeaderIndices).toEqual([]);
  render(<ScrollView>{children}</ScrollView>);
  for (const [header, last] of [
    ['coupon header', 'coupons'],
    ['promotion header', 'band'],
    ['tabs', 'recommendations'],
  ]) {
    const wrapper = screen
      .UNSAFE_getAllByType(View)
      .find(
        (view) => view.props.style != null && view.findAllByProps({ children: header }).length > 0,
      )!;
    expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({ position: 'sticky', top: 0 });
    // The section the header sticks in ends with its own body.
    const section = wrapper.parent!;
    expect(section.findAllByProps({ children: last }).length).toBeGreaterThan(0);
    expect(section.findAllByProps({ children: 'footer' })).toHaveLength(0);
  }
});
