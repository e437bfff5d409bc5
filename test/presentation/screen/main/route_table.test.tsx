/*
 * Compares the route map with the pages the app registers. The record lists the route names under
 * the compiler's check, and the test looks up its keys at run time among the names in
 * `AppPages.routes`. A type alone leaves nothing to loop over at run time, so the record carries
 * the names from the one check to the other.
 */
import '@/app_routes';
import { AppPages } from '@/app_pages';
import { type RouteName } from '@/framework/core';

// Every route of the map, as a record the compiler checks: a route added to the map without a line here, or a
// line for a route the map lacks, fails the type check.
const everyRoute: Record<RouteName, true> = {
  '/': true,
  '/sign_in_or_sign_up': true,
  '/sign_in': true,
  '/sign_up': true,
  '/service_detail': true,
  '/appointment_history': true,
  '/article': true,
  '/cart': true,
  '/conversation': true,
  '/forgot_password': true,
  '/news': true,
  '/order_history': true,
  '/order_history_detail': true,
  '/product_detail': true,
  '/search_product': true,
  '/setting': true,
  '/wallet_detail': true,
  '/webview_content': true,
  '/otp': true,
  '/recreate_password': true,
  '/successful_recreate_password': true,
  '/successful_sign_up': true,
  '/products_by_category': true,
  '/notification': true,
  '/withdraw_money': true,
  '/appointment_history_pending_detail': true,
  '/appointment_history_received_detail': true,
  '/appointment_history_finish_detail': true,
  '/charge_money': true,
  '/payment_method_with_nganluong': true,
  '/reward_points': true,
  '/history_reward_point': true,
  '/profile_detail': true,
  '/payment_order': true,
  '/booking_service': true,
  '/edit_sheet': true,
  '/provinces': true,
  '/districts': true,
  '/partners_by_place': true,
  '/edit_user_address': true,
  '/payment_method': true,
  '/bottom_popup': true,
  '/booking_method': true,
  '/top_up_method': true,
  '/find_contact': true,
  '/conversation_group_detail': true,
  '/confirm_dialog': true,
  '/blur_alert_dialog': true,
  '/rating_dialog': true,
  '/time_wheel_dialog': true,
};

describe('the route table', () => {
  it('has a page for every route of the map, so no link of the app is a no-op', () => {
    const names = AppPages.routes.map((route) => route.name);
    // `Object.keys` returns plain strings, hence the cast. The result holds the names without a
    // page, so a failure prints them instead of a bare count.
    const missing = Object.keys(everyRoute).filter((name) => !names.includes(name as RouteName));
    expect(missing).toEqual([]);
    // A set drops repeats: with two entries named `/cart`, its size would be one less than the
    // length of `names`.
    expect(new Set(names).size).toBe(names.length);
  });
});
