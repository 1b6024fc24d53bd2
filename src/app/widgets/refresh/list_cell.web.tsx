// The cell around each row of a FlashList in the browser. The list hears of a row's size change
// through the cell's onLayout; react-native-web answers an onLayout by measuring the cell again in
// a timer after the resize observer's report, and that measurement forces a second layout of the
// page in most frames of a fast scroll. The observer's report already holds the size, and the
// list wants no more than the size from it.
import { useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

function sizeObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize[0];
      const layout = { x: 0, y: 0, width: box.inlineSize, height: box.blockSize };
      handlers.get(entry.target)?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    }
  });
  return observer;
}

export interface ListCellProps {
  ref?: Ref<View>;
  onLayout?: LayoutHandler;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ListCell({ ref, onLayout, style, children }: ListCellProps) {
  const node = useRef<Element | null>(null);
  const setNode = useCallback(
    (view: View | null) => {
      node.current = view as unknown as Element | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const cell = node.current;
    if (!cell || !onLayout) return;
    handlers.set(cell, onLayout);
  }, [onLayout]);
  useLayoutEffect(() => {
    const cell = node.current;
    if (!cell) return;
    const sizes = sizeObserver();
    sizes.observe(cell);
    return () => {
      sizes.unobserve(cell);
      handlers.delete(cell);
    };
  }, []);
  return (
    <View ref={setNode} style={style}>
      {children}
    </View>
  );
}
