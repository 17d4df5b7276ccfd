/**
 * The screens of fixed sample content, loaded together behind their routes. Each is small, and one
 * dynamic import for all of them keeps the route table (which is in the first download) from
 * listing every screen's icons and style sheets apart: a dozen separate imports cost the first
 * screen about 1.5 kB of gzip, one costs a few bytes.
 */
export { AiWorkforceScreen } from '../screens/ai_workforce/ai_workforce_screen';
export { BusinessAnalyticsScreen } from '../screens/analytics/business_analytics_screen';
export { NetworkCommunityScreen } from '../screens/community/network_community_screen';
export { ComplianceDocumentsScreen } from '../screens/compliance/compliance_documents_screen';
export { HomeTimeLeaveScreen } from '../screens/hometime/home_time_leave_screen';
export { MarketplaceScreen } from '../screens/marketplace/marketplace_screen';
export { AlertsNoticesScreen } from '../screens/notifications/alerts_notices_screen';
export { MyPerformanceScreen } from '../screens/performance/my_performance_screen';
export { DriverTrustSafetyScreen } from '../screens/trust/driver_trust_safety_screen';
export { TrustFraudShieldScreen } from '../screens/trust/trust_fraud_shield_screen';
export { WealthLegacyScreen } from '../screens/wealth/wealth_legacy_screen';
export { DriverWellbeingScreen } from '../screens/wellbeing/driver_wellbeing_screen';
