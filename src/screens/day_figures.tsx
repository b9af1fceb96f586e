/*
 * Shows the order figures of one day and leads from a status row to the home list behind it.
 * Picking another day only sets the route's param; the new value makes the effect ask
 * DayFiguresProvider to load, and the provider's changes redraw the screen. From the provider's
 * day and phase the screen picks the loading view, the error view with a retry, or the figures.
 * Exporting also goes through the provider, and its result is told in a toast.
 */
import { format } from 'date-fns/format';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { titleDay } from '../app_home';
import { DayFiguresProvider } from '../day_figures/day_figures_provider';
import type { DayFigures } from '../day_figures/day_figures';
import { AppColors } from '../helper/app_color';
import { ADDRESS_DAY_PATTERN, pickerBounds, readAddressDay } from '../helper/day_bounds';
import { showToast } from '../widgets/toast';
import type { ScreenProps } from '../navigation/route_params';
import { pickDate } from '../platform/pick_date';
import { OrdersProvider } from '../providers/orders_provider';
import { useRead, useWatch } from '../providers/registry';
import { DatePickerHost } from '../widgets/date_picker_host';
import { FigureLine } from '../widgets/day_figures/figure_line';
import { LoadingData } from '../widgets/loading_data';
import { OfflineBanner } from '../widgets/offline_banner';
import { RetryState } from '../widgets/retry_state';
import { AppText } from '../widgets/ui/app_text';
import { Card } from '../widgets/ui/card';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { MIN_TOUCH_SIZE } from '../widgets/ui/touch_size';
import { fontSizes, spacing } from '../theme/steps';

const ERROR_LINE = 'تعذّر تحميل ملخص اليوم. تحقّق من الاتصال ثم أعد المحاولة.';
const NO_PAYMENT = 'دون طريقة دفع';

/**
 * The count goes after the text, so 1 ends the line with ': 1'; FiguresBody leaves the line out at
 * 0.
 */
export function unaccountedText(count: number): string {
  return 'طلبات تعذّر احتسابها: ' + count;
}

// The day's figures, for the day of the address or else the home's held day.
export function DayFiguresScreen({ navigation, route }: ScreenProps<'DayFigures'>) {
  const orders = useRead(OrdersProvider);
  const figures = useWatch(DayFiguresProvider);
  // A string in the form of the address, compared by value: it is the effect's dependency, what
  // the provider's figures are matched on and the param given to the home screen.
  const day = route.params?.day ?? titleDay(orders.ordersDate);

  useEffect(() => {
    void figures.load(day);
  }, [figures, day]);

  const _pickDay = async () => {
    // Taken once, so that the starting day and the bounds cannot fall on two sides of midnight.
    const today = new Date();
    const chosen = await pickDate({
      initial: readAddressDay(day) ?? today,
      ...pickerBounds(today),
    });
    // Undefined means no day was chosen, and the shown day stays. Picking the day already shown
    // gives an equal string, so the effect starts no load.
    if (chosen !== undefined) navigation.setParams({ day: format(chosen, ADDRESS_DAY_PATTERN) });
  };

  const _export = async () => {
    const saved = await figures.exportOrders();
    showToast(saved ? 'تم تصدير طلبات اليوم' : 'تعذّر تصدير طلبات اليوم', saved);
  };

  // The home screen under this one shows the tab, for this day.
  const _openTab = (position: number) => navigation.popTo('Home', { day, tab: position });

  // On the first draw after a change of day the effect has not run yet and the provider still
  // holds the previous day: going from 2026-12-18 to 2026-12-19, figures.day is still the 18th.
  // Without this comparison those figures would appear under the new day's heading.
  const shown = figures.day === day ? figures : undefined;
  let body;
  // Loading is tested first, since the figures may be undefined then too; after it, missing
  // figures count as an error, so the last branch has them for certain.
  if (shown === undefined || shown.phase === 'loading') body = <LoadingData />;
  else if (shown.phase === 'error' || shown.figures === undefined) {
    // The retry calls load itself: the day is unchanged, so the effect would not run again.
    body = (
      <RetryState
        text="Error"
        line={ERROR_LINE}
        onRetry={() => void figures.load(day)}
        testID="day_figures.error"
      />
    );
  } else {
    body = (
      <FiguresBody figures={shown.figures} offlineSince={shown.offlineSince} onOpenTab={_openTab} />
    );
  }

  // The bar stays in place in each phase, so another day can be picked while one loads or after it
  // failed.
  return (
    <View style={styles.screen} testID="day_figures">
      <View style={styles.bar}>
        <Pressable
          onPress={() => void _pickDay()}
          accessibilityRole="button"
          accessibilityLabel={'اختيار اليوم، ' + day}
          testID="day_figures.day"
          style={styles.dayButton}
        >
          <AppText weight="medium" style={styles.dayText}>
            {'اليوم: ' + day}
          </AppText>
        </Pressable>
        <PrimaryButton
          label="تصدير"
          onPress={() => void _export()}
          loading={figures.isExporting}
          testID="day_figures.export"
          style={styles.exportButton}
        />
      </View>
      {body}
      <DatePickerHost />
    </View>
  );
}

type FiguresBodyProps = {
  figures: DayFigures;
  offlineSince: Date | undefined;
  onOpenTab: (position: number) => void;
};

/**
 * The cash section is drawn only when figures.cash is defined. Payment rows use the title as their
 * key, with '' for a missing one, so the titles have to be distinct.
 */
function FiguresBody({ figures, offlineSince, onOpenTab }: FiguresBodyProps) {
  // The largest tab count gives the full bar: counts of 8, 4 and 0 give shares of 1, 0.5 and 0.
  // The 1 keeps a day without orders from dividing 0 by 0; a tab without a figure counts as 0.
  const most = Math.max(1, ...figures.tabs.map((tab) => tab.figure?.count ?? 0));
  return (
    <ScrollView contentContainerStyle={styles.content} testID="day_figures.body">
      {offlineSince !== undefined ? (
        <OfflineBanner since={offlineSince} testID="day_figures.offline" />
      ) : null}
      {figures.unreadable > 0 ? (
        <AppText weight="medium" style={styles.unaccounted} testID="day_figures.unreadable">
          {unaccountedText(figures.unreadable)}
        </AppText>
      ) : null}
      <Section title="حسب الحالة">
        {figures.tabs.map((tab) => (
          <FigureLine
            key={tab.position}
            label={tab.label}
            figure={tab.figure}
            barShare={(tab.figure?.count ?? 0) / most}
            onPress={() => onOpenTab(tab.position)}
            accessibilityHint="يفتح قائمة طلبات هذه الحالة"
            testID={`day_figures.tab.${tab.position}`}
          />
        ))}
      </Section>
      <Section title="إجمالي اليوم">
        <FigureLine label="الطلبات دون الملغاة" figure={figures.total} testID="day_figures.total" />
        <FigureLine
          label="الطلبات الملغاة"
          figure={figures.cancelled}
          testID="day_figures.cancelled"
        />
        <FigureLine label="التوصيل" figure={figures.delivery} testID="day_figures.delivery" />
        <FigureLine label="الاستلام من الفرع" figure={figures.pickup} testID="day_figures.pickup" />
      </Section>
      {figures.cash !== undefined ? (
        <Section title="المبالغ النقدية">
          <FigureLine
            label="نقدًا للتحصيل من المناديب"
            figure={figures.cash.toCollect}
            testID="day_figures.cash_to_collect"
          />
          <FigureLine
            label="نقدًا مستلم"
            figure={figures.cash.received}
            testID="day_figures.cash_received"
          />
        </Section>
      ) : null}
      <Section title="حسب طريقة الدفع">
        {figures.payments.length === 0 ? (
          <AppText style={styles.empty}>لا توجد طلبات في هذا اليوم.</AppText>
        ) : (
          figures.payments.map((payment, i) => (
            <FigureLine
              key={payment.title ?? ''}
              label={payment.title ?? NO_PAYMENT}
              figure={payment.figure}
              testID={`day_figures.payment.${i}`}
            />
          ))
        )}
      </Section>
    </ScrollView>
  );
}

/**
 * The header role lets a screen reader move from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.card}>
      <AppText weight="bold" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </Card>
  );
}

/**
 * In the bar, dayButton's flex takes the width the export button leaves, and its minHeight keeps
 * the press area large when the text is small.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundColor },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1.5],
  },
  dayButton: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing[2],
  },
  dayText: { fontSize: fontSizes.large, color: AppColors.primaryColor },
  exportButton: { minWidth: 110, paddingHorizontal: spacing[4] },
  content: { paddingBottom: spacing[6] },
  card: {
    marginHorizontal: spacing[2],
    marginVertical: spacing[1.5],
    paddingVertical: spacing[1.5],
  },
  sectionTitle: {
    fontSize: fontSizes.large,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
  },
  unaccounted: {
    fontSize: fontSizes.body,
    color: AppColors.accentColor,
    marginHorizontal: spacing[3],
    marginTop: spacing[2],
  },
  empty: { fontSize: fontSizes.body, paddingHorizontal: spacing[3], paddingVertical: spacing[2] },
});
