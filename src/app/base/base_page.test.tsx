/*
 * Renders the top bar and the page frame inside a fixed safe area and a chosen page context, then
 * checks what appears and what a tap calls. The context decides whether there is a page to go back
 * to, while two callbacks held on FLAppBar itself can override that answer and handle the tap.
 * Those callbacks are shared by all tests here, so they are cleared after each one.
 */
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type PageContext, PageContextScope } from '@/app/routers/page_context';
import { $SystemUiOverlayStyle } from '@/app_utils/extension/system_ui_overlay_style';
import { AppText } from '@/ui_kit/widgets/app_text';
import { render } from '@/test_support/render';

import { BasePage } from './base_page';
import { FLAppBar } from './fl_app_bar';

/**
 * routeName differs from routePath, so a test that finds "p?a=1" knows which of the two it was
 * given.
 */
function pageContext(canGoBack: boolean): PageContext {
  return { routeKey: 'k', routePath: 'p', routeName: 'p?a=1', parameters: {}, canGoBack };
}

/**
 * Passing null stands for a page outside the navigator. It is not replaced by the default, which
 * applies to undefined alone.
 */
function renderPage(ui: ReactElement, context: PageContext | null = pageContext(true)) {
  // With initial metrics the provider can draw its children at once, without waiting for a native
  // measurement. The top inset of 47 is the padding expected of the bar below.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PageContextScope.Provider value={context}>{ui}</PageContextScope.Provider>
    </SafeAreaProvider>,
  );
}

// A callback left set would decide the back control in later tests; the undefined rows below rely
// on finding none.
afterEach(() => {
  FLAppBar.defaultTapBackButtonCallback = null;
  FLAppBar.checkAppBarCanPopCallback = null;
});

describe('FLAppBar', () => {
  // A true or false answer outranks the navigator, and null leaves the decision to it: with can go
  // back true, null shows the control and false hides it. An own icon is shown even when both say
  // no.
  it.each([
    // [the callback's answer (undefined: no callback), navigator can go back, own icon, shown]
    [undefined, true, false, true],
    [undefined, false, false, false],
    [null, true, false, true],
    [null, false, false, false],
    [false, true, false, false],
    [true, false, false, true],
    [undefined, false, true, true],
    [false, false, true, true],
  ])(
    'can-pop answer %p, can go back %p, own icon %p: back control shown %p',
    (answer, canGoBack, ownIcon, shown) => {
      if (answer !== undefined) FLAppBar.checkAppBarCanPopCallback = () => answer;
      const icon = ownIcon ? <AppText>x</AppText> : undefined;
      // The context passed here is the one under test. The provider around it keeps its default,
      // which can go back, so the rows expecting no control show that the argument decides.
      renderPage(<>{FLAppBar.buildLeftWidget(pageContext(canGoBack), { icon })}</>);
      expect(screen.queryByTestId('app_bar_back_button') != null).toBe(shown);
    },
  );

  it('taps through the default callback with the page context, unless the page has its own', () => {
    const defaultTap = jest.fn();
    FLAppBar.defaultTapBackButtonCallback = defaultTap;
    const view = renderPage(<BasePage />);
    fireEvent.press(screen.getByTestId('app_bar_back_button'));
    // The expected context is a new object; the match is by content, not identity.
    expect(defaultTap).toHaveBeenCalledWith(pageContext(true));

    const ownTap = jest.fn();
    view.unmount();
    renderPage(<BasePage tapBackButtonCallback={ownTap} />);
    fireEvent.press(screen.getByTestId('app_bar_back_button'));
    expect(ownTap).toHaveBeenCalledTimes(1);
    // Still one call, from the first press: the page's own callback replaces the default and does
    // not run beside it.
    expect(defaultTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 44],
    ['android', 56],
  ] as const)(
    'on %s the strip is %i high under the status-bar area in the bar colour',
    (os, height) => {
      // Set before rendering, so that the bar is laid out for this platform.
      jest.replaceProperty(Platform, 'OS', os);
      renderPage(FLAppBar.appBar(null, { backgroundColor: '#123456' }));
      const bar = screen.getByTestId('fl_app_bar');
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        backgroundColor: '#123456',
        paddingTop: 47,
      });
      // The status-bar inset is padding on the outer view and the height sits on its first child,
      // so 44 or 56 does not include the 47.
      expect(StyleSheet.flatten((bar.children[0] as ReactTestInstance).props.style)).toMatchObject({
        height,
      });
    },
  );
});

describe('BasePage', () => {
  it('shows the title in the title style, and none without one', () => {
    const view = renderPage(<BasePage pageTitle="我的优惠券" />);
    const title = screen.getByTestId('app_bar_title');
    expect(title.props.children).toBe('我的优惠券');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#17222E',
      fontSize: 17,
      fontWeight: '500',
    });
    view.unmount();
    renderPage(<BasePage />);
    expect(screen.queryByTestId('app_bar_title')).toBeNull();
  });

  it('shows no back arrow on the bottom page or outside the navigator', () => {
    const view = renderPage(<BasePage pageTitle="t" />, pageContext(false));
    expect(screen.queryByTestId('app_bar_back_button')).toBeNull();
    view.unmount();
    renderPage(<BasePage pageTitle="t" />, null);
    expect(screen.queryByTestId('app_bar_back_button')).toBeNull();
  });

  it('lets a page replace the bar or its parts', () => {
    // A title is given on purpose: the middle builder wins over it, so app_bar_title must not
    // appear.
    const view = renderPage(
      <BasePage
        pageTitle="hidden"
        buildAppBarLeftWidget={() => <AppText testID="own_left">l</AppText>}
        buildAppBarMiddleWidget={(context) => (
          <AppText testID="own_middle">{context?.routeName}</AppText>
        )}
      />,
    );
    expect(screen.getByTestId('own_left')).toBeTruthy();
    expect(screen.getByTestId('own_middle').props.children).toBe('p?a=1');
    expect(screen.queryByTestId('app_bar_title')).toBeNull();
    view.unmount();
    // buildAppBar is asked first, and the standard bar is then not built at all, so the title here
    // has no effect.
    renderPage(
      <BasePage pageTitle="t" buildAppBar={() => <AppText testID="own_bar">b</AppText>} />,
    );
    expect(screen.getByTestId('own_bar')).toBeTruthy();
    expect(screen.queryByTestId('fl_app_bar')).toBeNull();
  });

  // With no style given BasePage passes null on, which comes out as dark content.
  it.each([
    [undefined, 'dark-content'],
    [$SystemUiOverlayStyle.light, 'light-content'],
  ])('draws the status bar in %p', (style, barStyle) => {
    renderPage(<BasePage statusBarStyle={style} />);
    // StatusBar is looked up by component type, as it draws no element that a test ID could find.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
