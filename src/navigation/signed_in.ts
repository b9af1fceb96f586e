// Everything that only a signed-in user sees, as one bundle on the web: split further, the
// bundler puts the code the parts share into a common bundle that the page loads at start.
export { AppHome } from '../app_home';
export { ScannerHost } from '../widgets/scanner_host';
export { NewOrderBanner } from '../widgets/new_order_banner';
export { KeyboardShortcuts } from '../shortcuts/keyboard_shortcuts';
export { alertNewOrder } from '../platform/new_order_alert';
export { ChangePassword } from '../screens/change_password';
export { FilterOrders } from '../screens/filter_orders';
export { OrderDetails } from '../screens/order_details';
export { SearchOrders } from '../screens/search_orders';
export { SearchResults } from '../screens/search_results';
export { DayFiguresScreen } from '../screens/day_figures';
export * as dayFiguresTools from '../day_figures/day_figures_tools';
