import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppTextTheme, AppThemeColors } from '@/app/config/app_theme_data';
import type { PageContext } from '@/app/routers/page_context';

import { WHEEL_BAND_COLOR, WheelView } from './app_picker_wheel';
import { SheetFrame } from './modal_frame';
import { ModalStack, type ModalRoute } from './modal_host';
import { SubmitButton } from '@/app/widgets/submit_button';

/** One entry of a data picker. */
export class $AppPickerItem {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
}

export interface AppPickerProps {
  items: readonly $AppPickerItem[];
  /** The row to start on, matched by `value`; null or no match means the first row. */
  selectedItem?: $AppPickerItem | null;
  /** The item under the band, 300 ms after the wheel last came to rest. */
  onChanged: (item: $AppPickerItem) => void;
}

function indexOfItem(items: readonly $AppPickerItem[], item: $AppPickerItem | null | undefined) {
  const index = item ? items.findIndex((i) => i.value === item.value) : -1;
  return index < 0 ? 0 : index;
}

/** The wheel of the data picker. */
export function AppPicker({ items, selectedItem, onChanged }: AppPickerProps) {
  const [currentIndex, setCurrentIndex] = useState(() => indexOfItem(items, selectedItem));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });
  const titles = useMemo(() => items.map((i) => i.title), [items]);

  useEffect(
    () => () => {
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );

  // A fling passes many rows; only the one it stays on for a moment is reported.
  const onSettled = (index: number) => {
    setCurrentIndex(index);
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onChangedRef.current(items[index]);
    }, AppPicker.debounceMs);
  };

  return (
    <WheelView
      titles={titles}
      index={currentIndex}
      rowHeight={AppPicker.rowHeight}
      height={AppPicker.height}
      textStyle={DATA_ROW_TEXT}
      onSettled={onSettled}
      style={styles.surface}
      accessibilityLabel="选项"
      testID="app_picker_wheel"
    />
  );
}

AppPicker.rowHeight = 44;
AppPicker.height = 210;
AppPicker.debounceMs = 300;

export interface ShowDataPickerOptions {
  /** The item under the band when "确定" was pressed; runs after the sheet closed. */
  onConfirm: (item: $AppPickerItem) => void;
  items: readonly $AppPickerItem[];
  /** Null means the first item. */
  selectedItem?: $AppPickerItem | null;
}

export interface ShowDatePickerOptions {
  /** The date on the wheel when "确定" was pressed; runs after the sheet closed. */
  onConfirm: (dateTime: Date) => void;
  initialDateTime: Date;
}

/**
 * Shows a sheet with a wheel over `items` and a "确定" button, and returns at once. Only "确定"
 * reports; a tap above the sheet or the back key calls nothing.
 */
AppPicker.showDataPicker = function showDataPicker(
  _context: PageContext | null,
  options: ShowDataPickerOptions,
): void {
  ModalStack.push((route) => <DataPickerSheet route={route} {...options} />);
};

/**
 * Shows a sheet with a year, month and day wheel (years from this year − 60 to this year) and a
 * "确定" button, and returns at once. Only "确定" reports.
 */
AppPicker.showDatePicker = function showDatePicker(
  _context: PageContext | null,
  options: ShowDatePickerOptions,
): void {
  ModalStack.push((route) => <DatePickerSheet route={route} {...options} />);
};

function DataPickerSheet({
  route,
  items,
  selectedItem,
  onConfirm,
}: ShowDataPickerOptions & { route: ModalRoute }) {
  const confirmed = useRef<$AppPickerItem | undefined>(selectedItem ?? items[0]);
  const confirm = () => {
    const item = confirmed.current;
    route.pop(item ? () => onConfirm(item) : undefined);
  };
  return (
    <SheetFrame route={route} testID="app_picker">
      <View style={[styles.sheet, styles.dataSheet]}>
        <AppPicker
          items={items}
          selectedItem={selectedItem}
          onChanged={(item) => (confirmed.current = item)}
        />
        <SubmitButton title="确定" enabled onPressed={confirm} testID="app_picker_confirm" />
        <View style={styles.gap} />
      </View>
    </SheetFrame>
  );
}

function DatePickerSheet({
  route,
  initialDateTime,
  onConfirm,
}: ShowDatePickerOptions & { route: ModalRoute }) {
  const [lastYear] = useState(() => new Date().getFullYear());
  // A date off the wheel's years shows clamped, and "确定" sends what was shown.
  const [shown] = useState(() => dateOnWheel(initialDateTime, lastYear));
  const confirmed = useRef(shown);
  const confirm = () => {
    const dateTime = confirmed.current;
    route.pop(() => onConfirm(dateTime));
  };
  return (
    <SheetFrame route={route} testID="app_picker">
      <View style={styles.sheet}>
        <DateWheel
          initialDateTime={shown}
          lastYear={lastYear}
          onChanged={(dateTime) => (confirmed.current = dateTime)}
        />
        <View style={styles.gap} />
        <View style={styles.dateButton}>
          <SubmitButton title="确定" enabled onPressed={confirm} testID="app_picker_confirm" />
        </View>
        <View style={styles.gap} />
      </View>
    </SheetFrame>
  );
}

const YEARS_BACK = 60;
const DATE_WHEEL_HEIGHT = 280;
const DATE_ROW_HEIGHT = 32;

interface YearMonthDay {
  year: number;
  /** 0 for January, as `Date` counts. */
  month: number;
  day: number;
}

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

const numbered = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

const MONTH_TITLES = numbered(1, 12, '月');

/** `date` with its year moved into the wheel's years (and its day into that month). */
function dateOnWheel(date: Date, lastYear: number): Date {
  const year = Math.min(Math.max(date.getFullYear(), lastYear - YEARS_BACK), lastYear);
  if (year === date.getFullYear()) return date;
  const moved = new Date(date);
  moved.setFullYear(
    year,
    date.getMonth(),
    Math.min(date.getDate(), daysInMonth(year, date.getMonth())),
  );
  return moved;
}

/** Year, month and day wheels side by side, with one band across them. */
function DateWheel({
  initialDateTime,
  lastYear,
  onChanged,
}: {
  /** A date within the wheel's years. */
  initialDateTime: Date;
  lastYear: number;
  onChanged: (dateTime: Date) => void;
}) {
  const firstYear = lastYear - YEARS_BACK;
  const [date, setDate] = useState<YearMonthDay>(() => ({
    year: initialDateTime.getFullYear(),
    month: initialDateTime.getMonth(),
    day: initialDateTime.getDate(),
  }));
  // Two wheels may settle before the next render; each builds on the other's change.
  const latest = useRef(date);
  const yearTitles = useMemo(() => numbered(firstYear, lastYear, '年'), [firstYear, lastYear]);
  const dayCount = daysInMonth(date.year, date.month);
  const dayTitles = useMemo(() => numbered(1, dayCount, '日'), [dayCount]);

  const change = (part: Partial<YearMonthDay>) => {
    const next = { ...latest.current, ...part };
    // 31 March turned to February lands on its last day.
    next.day = Math.min(next.day, daysInMonth(next.year, next.month));
    latest.current = next;
    setDate(next);
    const time = initialDateTime;
    onChanged(
      new Date(
        next.year,
        next.month,
        next.day,
        time.getHours(),
        time.getMinutes(),
        time.getSeconds(),
        time.getMilliseconds(),
      ),
    );
  };

  const columnProps = {
    rowHeight: DATE_ROW_HEIGHT,
    height: DATE_WHEEL_HEIGHT,
    textStyle: DATE_ROW_TEXT,
    showsBand: false,
    style: styles.dateColumn,
  };
  return (
    <View style={styles.dateWheel}>
      <View style={styles.dateBand} />
      <WheelView
        {...columnProps}
        testID="app_picker_year"
        accessibilityLabel="年"
        titles={yearTitles}
        index={date.year - firstYear}
        onSettled={(i) => change({ year: firstYear + i })}
      />
      <WheelView
        {...columnProps}
        testID="app_picker_month"
        accessibilityLabel="月"
        titles={MONTH_TITLES}
        index={date.month}
        onSettled={(i) => change({ month: i })}
      />
      <WheelView
        {...columnProps}
        testID="app_picker_day"
        accessibilityLabel="日"
        titles={dayTitles}
        index={date.day - 1}
        onSettled={(i) => change({ day: i + 1 })}
      />
    </View>
  );
}

const DATA_ROW_TEXT: TextStyle = { ...AppTextTheme.darkTextStyle, fontSize: 18, fontWeight: '500' };
const DATE_ROW_TEXT: TextStyle = { ...AppTextTheme.darkTextStyle, fontSize: 20 };

const styles = StyleSheet.create({
  surface: { backgroundColor: AppThemeColors.surface },
  sheet: {
    backgroundColor: AppThemeColors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  dataSheet: { paddingHorizontal: 20 },
  gap: { height: 32 },
  dateButton: { paddingHorizontal: 20 },
  dateWheel: { height: DATE_WHEEL_HEIGHT, flexDirection: 'row', paddingHorizontal: 16 },
  dateColumn: { flex: 1 },
  dateBand: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: (DATE_WHEEL_HEIGHT - DATE_ROW_HEIGHT) / 2,
    height: DATE_ROW_HEIGHT,
    borderRadius: 4,
    backgroundColor: WHEEL_BAND_COLOR,
    pointerEvents: 'none',
  },
});
