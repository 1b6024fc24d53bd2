import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { PriceText, priceTextParts } from './price_text';

describe('priceTextParts', () => {
  test.each([
    ['12.50', ['¥', false, '12', true, '.', true, '50', false]],
    ['9', ['¥', false, '9', true]],
    // Not exactly two parts at ".": the decimals are left out.
    ['1.2.3', ['¥', false, '1', true]],
    ['', ['¥', false, '', true]],
  ])('%p', (price, expected) => {
    expect(priceTextParts(price).flatMap((part) => [part.text, part.large])).toEqual(expected);
  });
});

/** Each drawn piece with its size, colour and decoration. */
function pieces(): [string, TextStyle][] {
  const root = screen.getByTestId('price_text');
  return root
    .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
    .map((node) => [node.props.children as string, StyleSheet.flatten(node.props.style)]);
}

describe('PriceText', () => {
  test('a price: small ¥ and decimals at 11, the rest at 22, in the price colour', () => {
    render(<PriceText price="12.50" />);
    expect(pieces().map(([text, style]) => [text, style.fontSize, style.color])).toEqual([
      ['¥', 11, '#F5222D'],
      ['12', 22, '#F5222D'],
      ['.', 22, '#F5222D'],
      ['50', 11, '#F5222D'],
    ]);
    expect(screen.getByLabelText('¥12.50')).toBeTruthy();
  });

  test('a line price is struck through in the light colour, all at 12', () => {
    render(<PriceText price="12.50" isLinePrice color="#0A1633" />);
    for (const [, style] of pieces()) {
      expect(style).toMatchObject({
        fontSize: 12,
        color: '#868A98',
        textDecorationLine: 'line-through',
      });
    }
  });

  test('given sizes and colour replace the defaults', () => {
    render(<PriceText price="128.5" color="#0A1633" fontSize={16} symbolFontSize={10} />);
    expect(pieces().map(([text, style]) => [text, style.fontSize, style.color])).toEqual([
      ['¥', 10, '#0A1633'],
      ['128', 16, '#0A1633'],
      ['.', 16, '#0A1633'],
      ['5', 10, '#0A1633'],
    ]);
  });
});
