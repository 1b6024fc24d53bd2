import { Fragment, memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBoxBorder, AppDividerThemeData, AppTextTheme } from '@/app/config/app_theme_data';
import type { LabelEntity } from '@/app/network/models/label_entity';
import { $Color } from '@/app_utils/extension/color';
import { AppText } from '@/ui_kit/widgets/app_text';

/** The colours of one chip; a colour text shorter than 6 characters is transparent. */
export function labelColors(label: LabelEntity): {
  background: string;
  border: string;
  text: string;
} {
  return {
    background: $Color.fromHex(label.background ?? ''),
    border: $Color.fromHex(label.border ?? ''),
    text: $Color.fromHex(label.textColor ?? ''),
  };
}

/** One label group: its chips in a wrapping flow. */
export const RazuziLabelWrap = memo(function RazuziLabelWrap({
  labels,
  testID = 'label_wrap',
}: {
  labels: readonly LabelEntity[];
  testID?: string;
}) {
  return (
    <View style={styles.wrap} testID={testID}>
      {labels.map((label, index) => (
        <LabelChip key={index} label={label} testID={`${testID}_chip_${index}`} />
      ))}
    </View>
  );
});

/** The texts of a label in one chip, a thin line in the border colour between them. */
function LabelChip({ label, testID }: { label: LabelEntity; testID: string }) {
  const colors = labelColors(label);
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: colors.background,
          ...AppBoxBorder.style({ width: AppDividerThemeData.thickness, color: colors.border }),
        },
      ]}
      testID={testID}
    >
      {label.text.map((text, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <View
              style={[styles.divider, { backgroundColor: colors.border }]}
              testID={`${testID}_divider`}
            />
          ) : null}
          <AppText style={[styles.text, { color: colors.text }]} numberOfLines={1}>
            {text}
          </AppText>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  // A chip wider than the row keeps to it, its texts cut short, rather than running off.
  chip: {
    maxWidth: '100%',
    overflow: 'hidden',
    height: 16,
    paddingHorizontal: 6,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  divider: {
    width: AppDividerThemeData.thickness,
    alignSelf: 'stretch',
    marginHorizontal: 6,
    marginVertical: 4,
  },
  text: { ...AppTextTheme.lightTextStyle, fontSize: 9, fontWeight: '400', flexShrink: 1 },
});
