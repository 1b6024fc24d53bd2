import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { PRESSED_OPACITY } from '@/ui_kit/theme/app_theme_colors';
import { AppText } from '@/ui_kit/widgets/app_text';

export interface HighlightTextOptions {
  /** Replaces the builder's highlight style for this piece. */
  highlightTextStyle?: StyleProp<TextStyle> | null;
  tapCallback?: (() => void) | null;
  /** Shows the piece as an inline text button (pressed feedback, button role). */
  useButton?: boolean;
}

/**
 * Composes one run of text from plain and highlighted pieces. Tappable pieces are nested texts
 * with their own press handler: they take the tap, so a pressable around the whole run (a tick
 * box row, say) does not see it.
 */
export class TextSpanBuilder {
  private readonly _pieces: ReactElement[] = [];

  constructor(
    readonly normalStyle: StyleProp<TextStyle>,
    readonly highlightStyle: StyleProp<TextStyle>,
  ) {}

  appendText(text: string): this {
    this._pieces.push(
      <AppText key={this._pieces.length} style={[this.normalStyle, styles.defaultCursor]}>
        {text}
      </AppText>,
    );
    return this;
  }

  appendHighlightText(
    text: string,
    { highlightTextStyle, tapCallback, useButton = false }: HighlightTextOptions = {},
  ): this {
    const style = highlightTextStyle ?? this.highlightStyle;
    const key = this._pieces.length;
    if (useButton) {
      this._pieces.push(
        <InlineTextButton key={key} text={text} style={style} onPress={tapCallback ?? undefined} />,
      );
      return this;
    }
    const onPress = this._setupTapGestureRecognizer(tapCallback);
    this._pieces.push(
      <AppText
        key={key}
        style={[style, onPress ? styles.clickCursor : styles.defaultCursor]}
        onPress={onPress}
        accessibilityRole={onPress ? 'link' : undefined}
        accessibilityLabel={onPress ? text : undefined}
        suppressHighlighting
      >
        {text}
      </AppText>,
    );
    return this;
  }

  /** Null when nothing was appended; may be called again after more appends. */
  assembleTextSpan(): ReactNode {
    if (this._pieces.length === 0) return null;
    return <AppText style={styles.defaultCursor}>{[...this._pieces]}</AppText>;
  }

  private _setupTapGestureRecognizer(
    tapCallback: (() => void) | null | undefined,
  ): (() => void) | undefined {
    return tapCallback ? () => tapCallback() : undefined;
  }
}

/** A text button inside running text; without an action it is disabled and takes no taps. */
function InlineTextButton({
  text,
  style,
  onPress,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  onPress?: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  const enabled = onPress != null;
  return (
    <AppText
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      style={[
        style,
        enabled ? styles.clickCursor : styles.defaultCursor,
        pressed && styles.pressed,
      ]}
      onPress={onPress}
      onPressIn={enabled ? () => setPressed(true) : undefined}
      onPressOut={enabled ? () => setPressed(false) : undefined}
      suppressHighlighting
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  defaultCursor: { cursor: 'auto' },
  clickCursor: { cursor: 'pointer' },
  pressed: { opacity: PRESSED_OPACITY },
});
