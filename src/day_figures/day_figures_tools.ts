// What the day's figures holder works with once its screen is up: the rule, the CSV writer, the
// shop client and the file's hand-over. They come with the signed-in screens' code (see
// navigation/signed_in.ts), not with the code the sign-in form waits for, where the holder itself is.
export { cashTitlesOf, dayFigures, DayTally, TAB_FILTERS } from './day_figures';
export { shopDayFiguresClient } from './day_figures_client';
export { FigureOrder } from './figure_order';
export { csvFileName, ordersCsv } from './orders_csv';
export { shareCsv } from '../platform/share_csv';
