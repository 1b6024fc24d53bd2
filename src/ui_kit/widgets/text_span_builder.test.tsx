import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { TextSpanBuilder } from './text_span_builder';

const normal = { fontSize: 12, color: '#868A98' };
const highlight = { fontSize: 12, color: '#3C415F', fontWeight: '700' as const };

function pieces(span: ReturnType<TextSpanBuilder['assembleTextSpan']>) {
  const { toJSON } = render(<>{span}</>);
  const root = toJSON() as { children: { children: string[]; props: object }[] };
  return root.children;
}

describe('TextSpanBuilder', () => {
  test('a fresh builder assembles nothing', () => {
    expect(new TextSpanBuilder(normal, highlight).assembleTextSpan()).toBeNull();
  });

  test('assembles one span of the pieces in order, each in its style', () => {
    const builder = new TextSpanBuilder(normal, highlight);
    builder.appendText('a');
    builder.appendHighlightText('b');
    builder.appendHighlightText('c', { highlightTextStyle: { color: '#FF5E5C' } });
    const children = pieces(builder.assembleTextSpan());
    expect(children.map((child) => child.children)).toEqual([['a'], ['b'], ['c']]);
    expect(screen.getByText('a')).toHaveStyle(normal);
    expect(screen.getByText('b')).toHaveStyle(highlight);
    expect(screen.getByText('c')).toHaveStyle({ color: '#FF5E5C' });
  });

  test('a span assembled earlier keeps its pieces when more are appended', () => {
    const builder = new TextSpanBuilder(normal, highlight);
    builder.appendText('a');
    const first = builder.assembleTextSpan();
    builder.appendText('b');
    expect(pieces(first)).toHaveLength(1);
    expect(pieces(builder.assembleTextSpan())).toHaveLength(2);
  });

  // A tap on a link inside a tappable row must reach the link only.
  test.each([false, true])('a tappable piece (button %s) takes its own tap', (useButton) => {
    const outer = jest.fn();
    const tap = jest.fn();
    const builder = new TextSpanBuilder(normal, highlight);
    builder.appendText('我已阅读并同意');
    builder.appendHighlightText('《服务协议》', { tapCallback: tap, useButton });
    render(<Pressable onPress={outer}>{builder.assembleTextSpan()}</Pressable>);
    fireEvent.press(screen.getByText('《服务协议》'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  test.each([false, true])('a piece without a callback (button %s) takes no tap', (useButton) => {
    const outer = jest.fn();
    const builder = new TextSpanBuilder(normal, highlight);
    builder.appendHighlightText('《隐私政策》', { useButton });
    render(<Pressable onPress={outer}>{builder.assembleTextSpan()}</Pressable>);
    const piece = screen.getByText('《隐私政策》');
    expect(piece.props.onPress).toBeUndefined();
    fireEvent.press(piece);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  test('a button piece is a button, disabled without a callback', () => {
    const builder = new TextSpanBuilder(normal, highlight);
    builder.appendHighlightText('甲', { useButton: true, tapCallback: () => {} });
    builder.appendHighlightText('乙', { useButton: true });
    render(<>{builder.assembleTextSpan()}</>);
    expect(screen.getByRole('button', { name: '甲' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '乙' })).toBeDisabled();
  });
});
