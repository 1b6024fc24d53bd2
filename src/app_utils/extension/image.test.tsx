/*
 * Follows a network picture from its address to the drawn image: placeholder first, then the local
 * URI from the download, then the load event that starts the fade. The download module is mocked,
 * so each test decides whether an address is cached, pending or failed. Load events are fired by
 * hand and the clock is faked, which lets the one-second fade be checked at its edges. Later cases
 * hand the same view another address, as a recycling list does, and check what is dropped and what
 * is remembered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { imageDownload } from '@/platform/image_download';

import { $Image, _forgetDrawnPictures } from './image';

// Jest lifts this call above the imports, so the image module already receives the mock when it
// loads. A null from `cachedUri` means not cached, which sends the view to `resolve`.
jest.mock('@/platform/image_download', () => ({
  imageDownload: { cachedUri: jest.fn(() => null), resolve: jest.fn() },
}));

const download = jest.mocked(imageDownload);
const DEFAULT_PLACEHOLDER = { uri: 'asset:/default_image_placeholder.png' };
const AVATAR = { uri: 'asset:/avatar_default.png' };
const URL = 'https://p.example/a.png';
const OTHER_URL = 'https://p.example/b.png';

/**
 * The layer's style is an array in which the faded entry comes last. Flattening lets that later
 * opacity win, as it does on screen.
 */
const layerStyle = () =>
  StyleSheet.flatten(screen.getByTestId('web_image_placeholder_layer').props.style);

/** A download the test finishes by hand. */
function pendingDownload() {
  // A promise runs its executor at once, so both functions are assigned before they are used
  // below; the `!` tells the compiler so.
  let finish!: (uri: string) => void;
  let fail!: (error: Error) => void;
  // Holds for one `resolve` call, so it must be queued before the render or rerender that makes
  // the request.
  download.resolve.mockReturnValueOnce(
    new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    }),
  );
  return {
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // test looks at the screen.
    finish: (uri: string) => act(async () => finish(uri)),
    fail: (e: Error) => act(async () => fail(e)),
  };
}

function placeholderUri(): unknown {
  // The rendered view carries its source as an array, even though the component was given a single
  // one.
  return screen.getByTestId('web_image_placeholder').props.source[0].uri;
}

// The placeholder setting and the list of drawn addresses live at module level and would leak
// between tests. `mockReset` also drops unused queued answers and the null default, so the latter
// is set again.
beforeEach(() => {
  jest.useFakeTimers();
  download.resolve.mockReset();
  download.cachedUri.mockReset().mockReturnValue(null);
  $Image.placeholder = DEFAULT_PLACEHOLDER;
  _forgetDrawnPictures();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('$Image.loadWebImage', () => {
  test.each([[''], [null], [undefined]])(
    'an address of %p shows the default placeholder and makes no request',
    (url) => {
      render($Image.loadWebImage(url, { width: 72, height: 72 }));
      expect(placeholderUri()).toBe(DEFAULT_PLACEHOLDER.uri);
      expect(screen.queryByTestId('web_image_picture')).toBeNull();
      expect(download.resolve).not.toHaveBeenCalled();
    },
  );

  test('no address and a given placeholder shows that one', () => {
    render($Image.loadWebImage('', { placeholder: AVATAR }));
    expect(placeholderUri()).toBe(AVATAR.uri);
    expect(download.resolve).not.toHaveBeenCalled();
  });

  test('the placeholder shows until the picture is drawn, then fades out over a second', async () => {
    const pending = pendingDownload();
    render($Image.loadWebImage(URL, { placeholder: AVATAR, fit: 'fill' }));
    expect(download.resolve).toHaveBeenCalledWith(URL);
    expect(placeholderUri()).toBe(AVATAR.uri);
    expect(screen.queryByTestId('web_image_picture')).toBeNull();

    // With a local URI the picture mounts, but the placeholder stays over it until the load event
    // says it is drawn.
    await pending.finish('file:///cache/a.png');
    const picture = screen.getByTestId('web_image_picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'file:///cache/a.png' })]);
    expect(screen.getByTestId('web_image_placeholder')).toBeTruthy();

    expect(picture.props.transition).toMatchObject({ duration: 500, timing: 'ease-in' });

    // The fade is a style transition to opacity 0 (which Jest does not play); the layer goes
    // when it is over.
    expect(layerStyle()).toMatchObject({ opacity: 1 });
    // Marks the address as loaded, which turns the layer's opacity to 0 and starts the 1000 ms
    // timer. At 999 ms the layer is still mounted; one more removes it.
    fireEvent(picture, 'load', { nativeEvent: {} });
    expect(layerStyle()).toMatchObject({ opacity: 0 });
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('web_image_placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('web_image_placeholder')).toBeNull();
  });

  test('a view handed another address (a recycled row) starts over for it', async () => {
    const first = pendingDownload();
    const { rerender } = render($Image.loadWebImage(URL, { placeholder: AVATAR }));
    await first.finish('file:///cache/a.png');
    fireEvent(screen.getByTestId('web_image_picture'), 'load', { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('web_image_placeholder')).toBeNull();

    const second = pendingDownload();
    // The state belongs to the old address, so the view replaces it during the render: no URI, not
    // loaded, placeholder back at full opacity.
    rerender($Image.loadWebImage(OTHER_URL, { placeholder: AVATAR }));
    expect(download.resolve).toHaveBeenLastCalledWith(OTHER_URL);
    expect(screen.queryByTestId('web_image_picture')).toBeNull();
    expect(layerStyle()).toMatchObject({ opacity: 1 });
    await second.finish('file:///cache/b.png');
    const picture = screen.getByTestId('web_image_picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'file:///cache/b.png' })]);
    // The key is the network address and not the local file, since it tells the picture view which
    // row content it now shows.
    expect(picture.props.recyclingKey).toBe(OTHER_URL);
  });

  test('an answer for an address the view has left is dropped', async () => {
    const first = pendingDownload();
    const { rerender } = render($Image.loadWebImage(URL, { placeholder: AVATAR }));
    // Stays unfinished on purpose: any picture that appeared would have to come from the first
    // address.
    pendingDownload();
    rerender($Image.loadWebImage(OTHER_URL, { placeholder: AVATAR }));
    await first.finish('file:///cache/a.png');
    expect(screen.queryByTestId('web_image_picture')).toBeNull();
  });

  test('a cached picture shows at once, without waiting for the download', () => {
    // A known URI is read while the state is first built, so the download effect returns early and
    // the `resolve` answer set below goes unused.
    download.cachedUri.mockReturnValue('file:///cache/a.png');
    download.resolve.mockResolvedValue('file:///cache/a.png');
    render($Image.loadWebImage(URL));
    expect(screen.getByTestId('web_image_picture')).toBeTruthy();
    expect(download.resolve).not.toHaveBeenCalled();
  });

  test('a picture drawn before shows at once in a row handed it again, without placeholder or fade', () => {
    download.cachedUri.mockImplementation((url) => `file:///cache/${url.slice(-5)}`);
    const { rerender } = render($Image.loadWebImage(URL, { placeholder: AVATAR }));
    expect(screen.getByTestId('web_image_picture').props.transition).not.toBeNull();
    // Being cached is not enough to skip the fade. This load event records the address as drawn,
    // and both conditions must hold.
    fireEvent(screen.getByTestId('web_image_picture'), 'load', { nativeEvent: {} });

    // Another address the view has not drawn yet still fades in over its placeholder.
    rerender($Image.loadWebImage(OTHER_URL, { placeholder: AVATAR }));
    expect(layerStyle()).toMatchObject({ opacity: 1 });
    expect(screen.getByTestId('web_image_picture').props.transition).not.toBeNull();

    // Cached and drawn before, so the state starts as loaded with the placeholder gone, and the
    // null transition shows the picture without a fade.
    rerender($Image.loadWebImage(URL, { placeholder: AVATAR }));
    expect(screen.queryByTestId('web_image_placeholder')).toBeNull();
    expect(screen.getByTestId('web_image_picture').props.transition).toBeNull();
    expect(download.resolve).not.toHaveBeenCalled();
  });

  test('a progress builder takes the place of the placeholder while loading', () => {
    pendingDownload();
    render(
      $Image.loadWebImage(URL, {
        placeholder: AVATAR,
        progressIndicatorBuilder: () => <Text>loading</Text>,
      }),
    );
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByTestId('web_image_placeholder')).toBeNull();
  });

  test('a failed download keeps the placeholder and writes the debug line', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const pending = pendingDownload();
    render($Image.loadWebImage(URL, { placeholder: AVATAR }));
    // The error is logged and the state left alone, so the URI stays null and the placeholder
    // remains.
    await pending.fail(new Error('HTTP 404'));
    expect(screen.getByTestId('web_image_placeholder')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('图片加载出错:\nHTTP 404');
    debug.mockRestore();
  });

  test('border and corner radius decorate the box, which clips its content', () => {
    // Clipping comes with the radius: `overflow: 'hidden'` is added to the box only when
    // `borderRadius` is given.
    render(
      $Image.loadWebImage('', {
        width: 40,
        height: 40,
        borderRadius: 20,
        border: { width: 1, color: '#E7EAEE' },
      }),
    );
    expect(StyleSheet.flatten(screen.getByTestId('web_image').props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: '#E7EAEE',
    });
  });
});
