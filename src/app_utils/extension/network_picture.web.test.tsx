/*
 * Checks the browser form of the picture by reading the `img` element it returns, without
 * rendering it. Opacity and transition are compared for new and already drawn pictures, and the
 * load and error handlers are called directly.
 */
import type { ReactElement } from 'react';

import { NetworkPicture, type NetworkPictureProps } from './network_picture.web';

const URL = 'https://p.example/a.png?sign=abc';

/**
 * Calling the component as a plain function works because it uses no hooks; adding one would break
 * this helper.
 */
function picture(change: Partial<NetworkPictureProps> = {}) {
  const props: NetworkPictureProps = {
    uri: URL,
    recyclingKey: URL,
    fit: 'scale-down',
    fadeIn: true,
    loaded: false,
    alt: '',
    onLoad: jest.fn(),
    onError: jest.fn(),
    testID: 'row_picture',
    ...change,
  };
  const element = NetworkPicture(props) as ReactElement<Record<string, unknown>>;
  return { props, element, style: element.props.style as Record<string, unknown> };
}

describe('NetworkPicture in the browser', () => {
  test.each([
    ['a new picture before it is drawn', { fadeIn: true, loaded: false }, 0, true],
    ['a new picture once drawn', { fadeIn: true, loaded: true }, 1, true],
    ['a picture drawn before', { fadeIn: false, loaded: false }, 1, false],
  ])('%s: opacity %p', (_, change, opacity, fades) => {
    // Opacity is 1 when the picture is loaded or needs no fade. The third row is not loaded, yet
    // shows at 1 and has no transition.
    const { element, style } = picture(change);
    expect(element.type).toBe('img');
    expect(element.props).toMatchObject({ src: URL, 'data-testid': 'row_picture' });
    expect(style).toMatchObject({ objectFit: 'scale-down', opacity });
    expect(style.transition !== undefined).toBe(fades);
  });

  test('reports its load, and a failure without the address', () => {
    const { props, element } = picture();
    (element.props.onLoad as () => void)();
    expect(props.onLoad).toHaveBeenCalledTimes(1);
    // The handler takes no event and builds its own error, so the signed address cannot reach the
    // message that gets logged.
    (element.props.onError as () => void)();
    const error = jest.mocked(props.onError).mock.calls[0][0] as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).not.toContain('p.example');
  });
});
